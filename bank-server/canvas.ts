// Just enough raster drawing for the bank's diagrams: shapes, thick lines and rings.
export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Coordinates are rounded to the nearest pixel, and whatever falls outside the canvas is
   * dropped. The shapes rely on this and do no clipping of their own. Writing replaces the old
   * colour at full opacity, without blending.
   */
  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = 255;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let py = y; py < y + h; py++)
      for (let px = x; px < x + w; px++) this.setPixel(px, py, colour);
  }

  /** Fills the pixels whose centre lies between radius `inner` and `outer` of (cx, cy). */
  ring(cx: number, cy: number, outer: number, inner: number, colour: Rgb): void {
    for (let py = Math.floor(cy - outer); py <= cy + outer; py++) {
      for (let px = Math.floor(cx - outer); px <= cx + outer; px++) {
        const d = Math.hypot(px - cx, py - cy);
        if (d <= outer && d >= inner) this.setPixel(px, py, colour);
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    this.ring(cx, cy, radius, 0, colour);
  }

  line([x0, y0]: Point, [x1, y1]: Point, thickness: number, colour: Rgb): void {
    // One disc is stamped about every pixel of length, both ends included: from (0, 0) to (3, 4)
    // the length is 5, giving 5 steps and 6 discs. The minimum of 1 keeps s / steps defined when
    // both ends coincide, which draws a single dot.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.disc(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, colour);
    }
  }

  /** A line ending in an arrow head at `to`. */
  arrow(from: Point, to: Point, thickness: number, colour: Rgb): void {
    this.line(from, to, thickness, colour);
    const angle = Math.atan2(to[1] - from[1], to[0] - from[0]);
    const head = thickness * 4;
    for (const side of [-1, 1]) {
      // Adding half a turn points back along the shaft; the two sides then open by a seventh of
      // that, about 26 degrees each way.
      const a = angle + Math.PI - (side * Math.PI) / 7;
      this.line(to, [to[0] + head * Math.cos(a), to[1] + head * Math.sin(a)], thickness, colour);
    }
  }

  polygon(points: readonly Point[], colour: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // Only the bounding box is scanned. With no points the minimum is Infinity and the maximum
    // -Infinity, so nothing is drawn.
    for (let py = Math.floor(Math.min(...ys)); py <= Math.max(...ys); py++) {
      for (let px = Math.floor(Math.min(...xs)); px <= Math.max(...xs); px++) {
        if (inside(px + 0.5, py + 0.5, points)) this.setPixel(px, py, colour);
      }
    }
  }
}

/**
 * Even-odd rule: each edge crossed to the right of the point flips the result. In a square from
 * (0, 0) to (4, 4), the point (2.5, 2.5) has only the edge at x = 4 to its right, so one flip
 * leaves it inside.
 */
function inside(x: number, y: number, points: readonly Point[]): boolean {
  let result = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // Comparing both ends with the same strict test skips horizontal edges, so yj - yi is never
    // zero in the division, and counts a corner shared by two edges consistently.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}
