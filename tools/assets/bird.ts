import {
  circle,
  ellipse,
  grow,
  hex,
  intersect,
  type Layer,
  linear,
  polygon,
  radial,
  type Shape,
  union,
} from './raster';

/**
 * The game's bird, drawn facing right in a 160 × 120 design box. The resting pose folds the wing
 * against the body; the flying pose raises it above the back, reaching up to y = -40.
 */

const outline = hex(0x4e342e);
const outlineWidth = 4.5;

const body = ellipse(76, 66, 54, 47);
const tail = grow(
  polygon([
    [30, 52],
    [12, 40],
    [18, 58],
    [9, 72],
    [30, 76],
  ]),
  2,
);
const tuft = union(ellipse(72, 20, 5.5, 11.5, -0.45), ellipse(83, 18, 4.5, 10.5, 0.35));
const belly = intersect(ellipse(88, 86, 38, 26), grow(body, -1));
const upperBeak = grow(
  polygon([
    [121, 57],
    [148, 65],
    [122, 73],
  ]),
  3,
);
const lowerBeak = grow(
  polygon([
    [122, 74],
    [139, 76],
    [121, 83],
  ]),
  2.5,
);
const eye = circle(109, 46, 17);
const restingWing = ellipse(64, 74, 29, 18, -0.28);
// three feathers fanning up and back from the shoulder
const shoulder = [66, 58] as const;
const flyingWing = union(
  ...[
    [-2.45, 40, 11],
    [-2.1, 46, 12],
    [-1.75, 40, 11],
  ].map(([angle, length, thickness]) =>
    ellipse(
      shoulder[0] + Math.cos(angle) * length * 0.8,
      shoulder[1] + Math.sin(angle) * length * 0.8,
      length,
      thickness,
      angle,
    ),
  ),
);

/** A wing shaded from light at (x0, y0) to dark at (x1, y1), with a sheen near the light end. */
function wingLayers(wing: Shape, x0: number, y0: number, x1: number, y1: number): Layer[] {
  return [
    { shape: grow(wing, outlineWidth), paint: outline },
    { shape: wing, paint: linear(x0, y0, x1, y1, hex(0xffb74d), hex(0xf57c00)) },
    {
      shape: intersect(grow(wing, -5), ellipse(x0 + (x1 - x0) * 0.3, y0 + (y1 - y0) * 0.3, 18, 9)),
      paint: hex(0xffe0b2, 0.55),
    },
  ];
}

export function birdLayers(pose: 'resting' | 'flying'): Layer[] {
  const silhouette = union(body, tail, tuft);
  const wing =
    pose === 'resting'
      ? wingLayers(restingWing, 40, 60, 84, 92)
      : wingLayers(flyingWing, 20, -30, 70, 56);
  return [
    { shape: grow(union(silhouette, upperBeak, lowerBeak), outlineWidth), paint: outline },
    { shape: tail, paint: linear(10, 40, 30, 76, hex(0xffa000), hex(0xff8f00)) },
    { shape: tuft, paint: hex(0xffb300) },
    { shape: body, paint: radial(62, 38, 100, hex(0xffe57f), hex(0xffa000)) },
    { shape: belly, paint: linear(0, 62, 0, 116, hex(0xfff8e1), hex(0xffe082)) },
    { shape: grow(eye, 2.5), paint: outline },
    { shape: eye, paint: hex(0xffffff) },
    { shape: circle(114, 47, 9), paint: hex(0x212121) },
    { shape: circle(117.5, 43, 3.4), paint: hex(0xffffff) },
    { shape: ellipse(104, 72, 9, 5.5), paint: hex(0xff8a80, 0.6) },
    { shape: lowerBeak, paint: hex(0xe64a19) },
    { shape: upperBeak, paint: linear(120, 56, 150, 72, hex(0xffab40), hex(0xff6d00)) },
    ...wing,
  ];
}
