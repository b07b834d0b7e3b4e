import { birdLayers } from './bird';
import { lettering } from './lettering';
import {
  acrossX,
  capsule,
  circle,
  ellipse,
  flipY,
  hex,
  type Layer,
  linear,
  mix,
  place,
  renderPng,
  roundRect,
  union,
} from './raster';

export interface Picture {
  /** Path under the output folder. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly layers: () => Layer[];
}

const white = hex(0xffffff);

/** The resting bird, 4:3, sharp at three times the 50–60 px it is shown at. */
function bird(): Layer[] {
  return place(birdLayers('resting'), 192 / 160, 0, 0);
}

/** The bird in flight over two speed streaks, kept inside the splash screen's round frame. */
function flying(): Layer[] {
  const streak = hex(0xffffff, 0.75);
  const composition: Layer[] = [
    { shape: capsule([10, 104], [36, 104], 4), paint: streak },
    { shape: capsule([4, 122], [28, 122], 4), paint: streak },
    { shape: capsule([12, 140], [32, 140], 4), paint: streak },
    ...place(birdLayers('flying'), 1, 14, 44),
  ];
  return place(composition, 330 / 180, 0, 0);
}

/** A round "i" sign for the About button: white disc, blue letter, a soft shadow below. */
function about(): Layer[] {
  const blue = hex(0x1565c0);
  return [
    { shape: circle(48, 51, 44), paint: hex(0x0d47a1, 0.35) },
    { shape: circle(48, 47, 44), paint: hex(0x0d47a1) },
    { shape: circle(48, 47, 40), paint: linear(0, 8, 0, 88, white, hex(0xe3f2fd)) },
    { shape: circle(48, 25, 8), paint: blue },
    {
      shape: union(
        roundRect(41, 38, 55, 72, 3),
        roundRect(35, 38, 55, 45, 2),
        roundRect(34, 66, 62, 73, 2.5),
      ),
      paint: blue,
    },
  ];
}

/**
 * A tube standing on the ground, rim at the top. The game stretches it to 40 px wide and any
 * height, so the body only shades across x (stretching in y cannot show) and the rim takes a
 * small share of the height, staying a rim from stubby to tall tubes.
 */
const tubeWidth = 120;
const tubeHeight = 480;

function tube(): Layer[] {
  const width = tubeWidth;
  const height = tubeHeight;
  const rimHeight = 54;
  const shade = (dark: number, mid: number, light: number, x0: number, x1: number) => {
    const w = x1 - x0;
    return acrossX([
      [x0, hex(dark)],
      [x0 + w * 0.12, hex(mid)],
      [x0 + w * 0.3, hex(light)],
      [x0 + w * 0.42, hex(mid)],
      [x0 + w * 0.85, hex(dark)],
      [x1, mix(hex(dark), hex(0x000000), 0.25)],
    ]);
  };
  const edge = hex(0x1b5e20);
  return [
    { shape: roundRect(8, rimHeight - 6, width - 8, height, 0), paint: edge },
    {
      shape: roundRect(13, rimHeight - 6, width - 13, height, 0),
      paint: shade(0x388e3c, 0x66bb6a, 0xc8e6c9, 13, width - 13),
    },
    // the rim's shadow on the body, a soft band just under it
    {
      shape: roundRect(13, rimHeight, width - 13, rimHeight + 10, 0),
      paint: linear(0, rimHeight, 0, rimHeight + 10, hex(0x1b5e20, 0.55), hex(0x1b5e20, 0)),
    },
    { shape: roundRect(0, 0, width, rimHeight, 6), paint: edge },
    {
      shape: roundRect(5, 4, width - 5, rimHeight - 5, 3),
      paint: shade(0x2e7d32, 0x5cb860, 0xdcedc8, 5, width - 5),
    },
    { shape: roundRect(5, 4, width - 5, 12, 3), paint: hex(0xffffff, 0.22) },
  ];
}

/** The same tube hanging from the top: the lower one turned upside down. */
function tubeInvers(): Layer[] {
  return flipY(tube(), tubeHeight);
}

/** The app icon, maskable: sky and a cloud to the edges, the bird inside the central safe circle. */
function icon(size: number): Layer[] {
  const k = size / 100;
  const backdrop: Layer[] = [
    { shape: roundRect(0, 0, 100, 100), paint: linear(0, 0, 0, 100, hex(0x64b5f6), hex(0x1e88e5)) },
    {
      shape: union(
        ellipse(16, 82, 20, 9),
        ellipse(32, 78, 12, 9),
        ellipse(86, 24, 16, 7),
        ellipse(76, 21, 9, 7),
      ),
      paint: hex(0xffffff, 0.55),
    },
    { shape: roundRect(0, 90, 100, 100), paint: hex(0x4caf50) },
  ];
  // the bird is 70 wide: its outline stays within 34 of the centre, inside the 40 safe radius
  return place([...backdrop, ...place(birdLayers('resting'), 70 / 160, 15, 21)], k, 0, 0);
}

/** A 320 × 50 stand-in creative that nobody could take for a real advertisement. */
function testBanner(): Layer[] {
  const bars = [0xe53935, 0xfdd835, 0x43a047, 0x1e88e5, 0x8e24aa];
  return [
    { shape: roundRect(0, 0, 320, 50), paint: hex(0x424242) },
    {
      shape: roundRect(1.5, 1.5, 318.5, 48.5),
      paint: linear(0, 0, 0, 50, hex(0xfffde7), hex(0xfff3c4)),
    },
    ...bars.map((rgb, i) => ({
      shape: roundRect(8 + i * 9, 9, 15 + i * 9, 41, 1.5),
      paint: hex(rgb),
    })),
    { shape: lettering('TEST AD', 74, 13, 24, 2.6), paint: hex(0x37474f) },
    ...place(birdLayers('resting'), 48 / 160, 260, 7),
  ];
}

export const pictures: readonly Picture[] = [
  { path: 'images/pelvanto1.png', width: 192, height: 144, layers: bird },
  { path: 'images/flying.png', width: 330, height: 330, layers: flying },
  { path: 'images/about.png', width: 96, height: 96, layers: about },
  { path: 'images/tube.png', width: tubeWidth, height: tubeHeight, layers: tube },
  { path: 'images/tubeInvers.png', width: tubeWidth, height: tubeHeight, layers: tubeInvers },
  { path: 'icons/icon-192.png', width: 192, height: 192, layers: () => icon(192) },
  { path: 'icons/icon-512.png', width: 512, height: 512, layers: () => icon(512) },
  { path: 'ads/test-banner.png', width: 320, height: 50, layers: testBanner },
];

export function renderPicture(picture: Picture): Buffer {
  return renderPng(picture.width, picture.height, picture.layers());
}
