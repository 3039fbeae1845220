// Draws the app's icon, adaptive-icon foreground and its monochrome layer, splash mark and
// favicon: a ship's wheel in the app's palette. Run with `node assets/draw-app-face.mjs`; it rewrites the PNGs beside it.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));

const NIGHT = [0x0f, 0x1c, 0x2b];
const CYAN = [0x5e, 0xda, 0xf2];
const TEAL = [0x0e, 0x7f, 0x95];

const SPOKES = 8;

const length = (x, y) => Math.hypot(x, y);

/** Distance from (x, y) to the segment from the centre outwards at `angle`, from r0 to r1. */
function radialSegment(x, y, angle, r0, r1) {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const along = Math.min(Math.max(x * ux + y * uy, r0), r1);
  return length(x - ux * along, y - uy * along);
}

/** Distance to the nearest of the evenly spaced spokes, measured in their own sector. */
function spokeDistance(x, y, r0, r1, offset = 0) {
  const sector = (2 * Math.PI) / SPOKES;
  const angle = Math.atan2(y, x) - offset;
  const nearest = Math.round(angle / sector) * sector + offset;
  return radialSegment(x, y, nearest, r0, r1);
}

// Signed distances (negative inside) in units of the mark's radius 1.
const layers = [
  // Handles past the rim, rounded at the tips.
  { colour: CYAN, distance: (x, y) => spokeDistance(x, y, 0.8, 0.98) - 0.075 },
  // Spokes from the hub to the rim.
  { colour: CYAN, distance: (x, y) => spokeDistance(x, y, 0, 0.8) - 0.045 },
  // The rim.
  { colour: CYAN, distance: (x, y) => Math.abs(length(x, y) - 0.72) - 0.085 },
  // A teal groove along the rim.
  { colour: TEAL, distance: (x, y) => Math.abs(length(x, y) - 0.72) - 0.022 },
  // The hub, with a teal boss.
  { colour: CYAN, distance: (x, y) => length(x, y) - 0.24 },
  { colour: TEAL, distance: (x, y) => length(x, y) - 0.13 },
];

/**
 * One RGBA image: `background` (or transparent), with the wheel of radius `radius` (a share of
 * the side) in the middle. Edges are smoothed from the distance to each shape's border.
 */
function drawWheel(size, radius, background) {
  const pixels = new Uint8Array(size * size * 4);
  const scale = size * radius;
  const pixel = 1 / scale;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5 - size / 2) / scale;
      const y = (py + 0.5 - size / 2) / scale;
      let [r, g, b] = background ?? [0, 0, 0];
      let a = background ? 1 : 0;
      for (const { colour, distance } of layers) {
        const cover = Math.min(Math.max(0.5 - distance(x, y) / pixel, 0), 1);
        if (cover === 0) continue;
        const outA = cover + a * (1 - cover);
        r = (colour[0] * cover + r * a * (1 - cover)) / outA;
        g = (colour[1] * cover + g * a * (1 - cover)) / outA;
        b = (colour[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const at = (py * size + px) * 4;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return { size, pixels };
}

/**
 * The monochrome layer of a themed icon: only its alpha counts, the launcher tints it. The cyan
 * parts are the mark and the teal details are cut out of it, so the groove and the boss still
 * read in one colour.
 */
function drawMonochrome(size, radius) {
  const pixels = new Uint8Array(size * size * 4);
  const scale = size * radius;
  const pixel = 1 / scale;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5 - size / 2) / scale;
      const y = (py + 0.5 - size / 2) / scale;
      let a = 0;
      for (const { colour, distance } of layers) {
        const cover = Math.min(Math.max(0.5 - distance(x, y) / pixel, 0), 1);
        a = colour === TEAL ? a * (1 - cover) : cover + a * (1 - cover);
      }
      const at = (py * size + px) * 4;
      pixels.fill(255, at, at + 3);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return { size, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng({ size, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Every row filtered "up": flat areas become runs of zeros, which deflate packs tightly.
  const stride = size * 4;
  const rows = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    rows[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      rows[y * (stride + 1) + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images = {
  // Launcher icon on its own night-blue square.
  'icon.png': drawWheel(1024, 0.4, NIGHT),
  // Android masks the adaptive foreground to a circle of about 61% of its side: stay inside it.
  'adaptive-icon.png': drawWheel(1024, 0.28, null),
  // Android 13's themed icons: the same mark, in the launcher's tint.
  'adaptive-icon-monochrome.png': drawMonochrome(1024, 0.28),
  // Shown centred on the splash background colour.
  'splash-icon.png': drawWheel(512, 0.48, null),
  'favicon.png': drawWheel(48, 0.46, NIGHT),
};

for (const [name, image] of Object.entries(images)) {
  const png = encodePng(image);
  writeFileSync(join(HERE, name), png);
  console.log(`${name}: ${image.size}×${image.size}, ${png.length} bytes`);
}
