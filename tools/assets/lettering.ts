import { arc, type Shape, stroke, union } from './raster';

/**
 * Just enough of a stroke alphabet for the test banner: each letter is a few lines in a box
 * 0.6 wide and 1 high, y pointing down.
 */

type Point = readonly [number, number];

const glyphs: Record<string, readonly (readonly Point[])[]> = {
  T: [
    [
      [0, 0],
      [0.6, 0],
    ],
    [
      [0.3, 0],
      [0.3, 1],
    ],
  ],
  E: [
    [
      [0.56, 0],
      [0, 0],
      [0, 1],
      [0.56, 1],
    ],
    [
      [0, 0.5],
      [0.46, 0.5],
    ],
  ],
  S: [
    [
      ...arc(0.3, 0.26, 0.28, 0.26, -0.15 * Math.PI, -1.5 * Math.PI),
      ...arc(0.3, 0.76, 0.3, 0.24, -0.5 * Math.PI, 0.85 * Math.PI),
    ],
  ],
  A: [
    [
      [0, 1],
      [0.3, 0],
      [0.6, 1],
    ],
    [
      [0.1, 0.67],
      [0.5, 0.67],
    ],
  ],
  D: [
    [
      [0.22, 0],
      [0, 0],
      [0, 1],
      [0.22, 1],
    ],
    arc(0.22, 0.5, 0.38, 0.5, 0.5 * Math.PI, -0.5 * Math.PI),
  ],
};

/** The text in capitals, its top-left corner at (x, y), letters `size` high, lines r half-wide. */
export function lettering(text: string, x: number, y: number, size: number, r: number): Shape {
  const strokes: Shape[] = [];
  let left = x;
  for (const letter of text) {
    if (letter === ' ') {
      left += size * 0.45;
      continue;
    }
    const lines = glyphs[letter];
    if (!lines) throw new Error(`no glyph for "${letter}"`);
    for (const line of lines) {
      strokes.push(
        stroke(
          line.map(([u, v]) => [left + u * size, y + v * size]),
          r,
        ),
      );
    }
    left += size * 0.82;
  }
  return union(...strokes);
}
