import { PNG } from 'pngjs';
import { type Picture, renderPicture } from '../assets/pictures';

/** A picture of the listing, and whether the store takes it without an alpha channel. */
export interface StorePicture extends Picture {
  readonly opaque?: boolean;
}

/**
 * The listing's own pictures, drawn from the game's SVGs: the store's 512 × 512 icon, a 32-bit
 * PNG, and its 1024 × 500 feature graphic, which it takes only without alpha.
 */
export const storePictures: readonly StorePicture[] = [
  { path: 'icon-512.png', source: 'icon.svg', width: 512, height: 512 },
  {
    path: 'feature-graphic.png',
    source: 'feature-graphic.svg',
    width: 1024,
    height: 500,
    opaque: true,
  },
];

/** The picture as the store takes it, byte for byte the same on every run. */
export function renderStorePicture(picture: StorePicture): Buffer {
  const rendered = renderPicture(picture);
  if (!picture.opaque) return rendered;
  const png = PNG.sync.read(rendered);
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) throw new Error(`${picture.source} is not opaque everywhere`);
  }
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, deflateLevel: 9 });
}
