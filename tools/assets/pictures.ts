import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

/**
 * The game's pictures are drawn in SVG under tools/assets/pictures/, one file per picture, and
 * parts such as the bird's body are shared through `<image href="part.svg">`. A part cannot hold
 * pictures of its own: SVG renderers, browsers included, draw no picture inside a picture.
 */

const sourceDir = join(import.meta.dirname, 'pictures');

export interface Picture {
  /** Path under the output folder. */
  readonly path: string;
  /** SVG file under tools/assets/pictures/. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  /**
   * Turned upside down pixel for pixel after rendering: the renderer's anti-aliasing is not
   * symmetric, so a drawing turned in SVG would differ from its original along some edges.
   */
  readonly upsideDown?: boolean;
  /**
   * Pixels across that the source's frame (its viewBox) is drawn at, in the middle of the
   * picture; the frame widens or narrows around its centre to the picture's shape. Unset, the
   * frame spans the picture's width.
   */
  readonly across?: number;
  /**
   * SVG drawn in the same frame and laid over the source after rendering: how a picture holds
   * another picture that has parts of its own.
   */
  readonly overlay?: string;
  /** SVG drawn in the same frame whose coverage is all of the picture that is kept. */
  readonly cutTo?: string;
  /** Kept as its coverage alone, in white: a layer that the system tints in a colour of its own. */
  readonly monochrome?: boolean;
}

/** The bird at each width the game screen may ask for, 4:3; its own 192 keeps the plain name. */
const birdPictures: readonly Picture[] = [64, 96, 128, 160, 192, 240, 288, 384].map((width) => ({
  path: width === 192 ? 'images/pelvanto1.png' : `images/pelvanto1-${width}w.png`,
  source: 'bird.svg',
  width,
  height: (width * 3) / 4,
}));

export const pictures: readonly Picture[] = [
  ...birdPictures,
  // the splash picture for its 110 px box at one, two and three device pixels per pixel
  { path: 'images/flying.png', source: 'flying.svg', width: 110, height: 110 },
  { path: 'images/flying@2x.png', source: 'flying.svg', width: 220, height: 220 },
  { path: 'images/flying@3x.png', source: 'flying.svg', width: 330, height: 330 },
  // the About button for its 30 px at one, two and three device pixels per pixel
  { path: 'images/about.png', source: 'about.svg', width: 30, height: 30 },
  { path: 'images/about@2x.png', source: 'about.svg', width: 60, height: 60 },
  { path: 'images/about@3x.png', source: 'about.svg', width: 90, height: 90 },
  { path: 'images/tube.png', source: 'tube.svg', width: 120, height: 480 },
  { path: 'images/tubeInvers.png', source: 'tube.svg', width: 120, height: 480, upsideDown: true },
  { path: 'icons/icon-192.png', source: 'icon.svg', width: 192, height: 192 },
  { path: 'icons/icon-512.png', source: 'icon.svg', width: 512, height: 512 },
  // the web's own banner for its 320 × 50 box at one, two and three device pixels per pixel
  { path: 'ads/house-banner.png', source: 'house-banner.svg', width: 320, height: 50 },
  { path: 'ads/house-banner@2x.png', source: 'house-banner.svg', width: 640, height: 100 },
  { path: 'ads/house-banner@3x.png', source: 'house-banner.svg', width: 960, height: 150 },
  // twice the banner's box: the stand-in of the ads service's test mode, for development
  { path: 'ads/test-banner.png', source: 'test-banner.svg', width: 640, height: 100 },
];

const partReference = /href="([\w-]+\.svg)"/g;

function read(name: string): string {
  const svg = readFileSync(join(sourceDir, name), 'utf8');
  // no fonts are loaded, so that a picture renders alike on every machine: letters are paths
  if (/<text[\s>]/.test(svg)) throw new Error(`${name}: draw letters as paths, not <text>`);
  return svg;
}

/** The source with every part it refers to carried inside it, so the renderer reads no files. */
function withParts(source: string): string {
  return read(source).replace(partReference, (_, name: string) => {
    const part = read(name);
    if (part.match(partReference)) throw new Error(`${name}: a part cannot hold other parts`);
    return `href="data:image/svg+xml;base64,${Buffer.from(part).toString('base64')}"`;
  });
}

const rootElement = /<svg\b[^>]*>/;

function isViewBox(values: readonly number[]): values is [number, number, number, number] {
  return values.length === 4 && !values.some(Number.isNaN);
}

/** The source with its root sized to the picture and its viewBox to the frame `across` asks. */
function framed(svg: string, name: string, { width, height, across }: Picture): string {
  if (across === undefined) return svg;
  return svg.replace(rootElement, (root) => {
    const viewBox = root.match(/\sviewBox="([^"]*)"/)?.[1] ?? '';
    const box = viewBox
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (!isViewBox(box)) throw new Error(`${name}: no viewBox to frame`);
    const [x, y, w, h] = box;
    const unitsPerPixel = w / across;
    const [frameWidth, frameHeight] = [width * unitsPerPixel, height * unitsPerPixel];
    const frame = [x + (w - frameWidth) / 2, y + (h - frameHeight) / 2, frameWidth, frameHeight];
    const attributes = root.replace(/^<svg|\s(width|height|viewBox)="[^"]*"/g, '');
    return `<svg width="${width}" height="${height}" viewBox="${frame.join(' ')}"${attributes}`;
  });
}

function draw(name: string, picture: Picture): PNG {
  const { width, height } = picture;
  const image = new Resvg(framed(withParts(name), name, picture), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    // its one warning says that no default font is found, which is as meant
    logLevel: 'error',
  }).render();
  if (image.height !== height) {
    throw new Error(`${name} renders ${image.width} × ${image.height}, not ${width} × ${height}`);
  }
  return PNG.sync.read(image.asPng());
}

/** Lays top over under, pixel by pixel, as the renderer lays one shape over another. */
function layOver(under: Buffer, top: Buffer): void {
  for (let i = 0; i < under.length; i += 4) {
    const above = top.readUInt8(i + 3) / 255;
    const below = (under.readUInt8(i + 3) / 255) * (1 - above);
    const alpha = above + below;
    for (let c = i; c < i + 3; c++) {
      under[c] =
        alpha === 0
          ? 0
          : Math.round((top.readUInt8(c) * above + under.readUInt8(c) * below) / alpha);
    }
    under[i + 3] = Math.round(alpha * 255);
  }
}

function cut(data: Buffer, shape: Buffer): void {
  for (let i = 3; i < data.length; i += 4) {
    data[i] = Math.round((data.readUInt8(i) * shape.readUInt8(i)) / 255);
  }
}

function whiten(data: Buffer): void {
  for (let i = 0; i < data.length; i += 4) data.fill(255, i, i + 3);
}

/** The picture rendered at its width, as an 8-bit RGBA PNG. */
export function renderPicture(picture: Picture): Buffer {
  const { source, width, height, upsideDown, overlay, cutTo, monochrome } = picture;
  const png = draw(source, picture);
  if (overlay) layOver(png.data, draw(overlay, picture).data);
  if (cutTo) cut(png.data, draw(cutTo, picture).data);
  if (monochrome) whiten(png.data);
  if (upsideDown) {
    const row = width * 4;
    const rows = Array.from({ length: height }, (_, y) =>
      png.data.subarray(y * row, (y + 1) * row),
    );
    png.data = Buffer.concat(rows.reverse());
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}
