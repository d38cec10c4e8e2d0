/** A tiny anti-aliased rasteriser: shapes are inside-tests, coverage comes from supersampling. */

export type Shape = (x: number, y: number) => boolean;
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const samples = 4; // 4 × 4 subsamples per pixel

export function hex(color: string, alpha = 1): Rgba {
  // Expects six hex digits: '#D34A2B' gives r 211, g 74 and b 43. Channels run from 0 to 255 but
  // alpha from 0 to 1.
  const value = parseInt(color.replace('#', ''), 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: alpha };
}

/** Share of the pixel (px, py) covered by the shape, 0 to 1. */
export function coverage(shape: Shape, px: number, py: number): number {
  let hits = 0;
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      // Sample points sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis, so a result
      // is always a multiple of 1/16.
      if (shape(px + (i + 0.5) / samples, py + (j + 0.5) / samples)) hits++;
    }
  }
  return hits / (samples * samples);
}

/** Straight-alpha RGBA image with source-over painting. */
export class Canvas {
  /**
   * Four values per pixel, each from 0 to 1. They start at zero, so a new canvas is fully
   * transparent.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  fill(shape: Shape, color: Rgba | ((x: number, y: number) => Rgba)): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = coverage(shape, x, y);
        if (cover === 0) continue;
        // A colour function is asked once per pixel, at its centre; only the shape is
        // supersampled.
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, cover * c.a);
      }
    }
    return this;
  }

  /** 8-bit RGBA bytes, row by row. */
  toBytes(): Uint8Array {
    return Uint8Array.from(this.pixels, (v) => Math.round(Math.min(1, Math.max(0, v)) * 255));
  }

  private blend(x: number, y: number, c: Rgba, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    // Paint at 0.5 over a pixel at 0.5 gives 0.5 + 0.5 × 0.5 = 0.75.
    const outA = alpha + p[i + 3] * (1 - alpha);
    // Fully transparent paint on an empty pixel would make mix divide by zero.
    if (outA === 0) return;
    const mix = (src: number, dst: number) => (src * alpha + dst * p[i + 3] * (1 - alpha)) / outA;
    p[i] = mix(c.r / 255, p[i]);
    p[i + 1] = mix(c.g / 255, p[i + 1]);
    p[i + 2] = mix(c.b / 255, p[i + 2]);
    p[i + 3] = outA;
  }
}

// Shapes, in pixel coordinates.

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, r: number, thickness: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= thickness / 2;

/** A stroke of the given width from (x1, y1) to (x2, y2) with round ends. */
export const capsule =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Projects the point onto the segment and clamps it to the ends, which is what rounds them.
    // The ends must differ, because the squared length is the divisor.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
  };

export const roundedRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    // Measures how far the point lies beyond the inner box that remains after taking the radius
    // off each side. For a 128-pixel square with radius 18, the point (1, 1) gives 17 on both
    // axes; their hypotenuse is about 24, so the corner is cut off.
    const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
    const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) <= radius;
  };

export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Each edge crossed to the right of the point flips the result. A horizontal edge fails the
      // first test, so the division never meets a zero height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));

export const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
