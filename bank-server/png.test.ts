/*
 * Checks the CRC against a known value and takes an encoded 2×2 image apart at fixed byte offsets.
 * The pixel data is inflated before comparing, so the test does not depend on the exact compressed
 * bytes.
 */
import { inflateSync } from 'node:zlib';

import { crc32, encodePng } from './png';

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('encodePng', () => {
  it('writes the signature, a valid IHDR and the pixels row by row behind filter bytes', () => {
    const rgba = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 1, 2, 3, 4]);
    const png = encodePng(2, 2, rgba);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([2, 2, 8, 6]);
    // The CRC covers the type and data, bytes 12 to 28, but not the length at 8 to 11.
    expect(png.readUInt32BE(29)).toBe(crc32(png.subarray(12, 29)));
    const idatLength = png.readUInt32BE(33);
    expect([...inflateSync(png.subarray(41, 41 + idatLength))]).toEqual([
      0,
      ...rgba.slice(0, 8),
      0,
      ...rgba.slice(8),
    ]);
    expect(png.subarray(-8, -4).toString()).toBe('IEND');
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});
