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
}

export const pictures: readonly Picture[] = [
  { path: 'images/pelvanto1.png', source: 'bird.svg', width: 192, height: 144 },
  { path: 'images/flying.png', source: 'flying.svg', width: 330, height: 330 },
  { path: 'images/about.png', source: 'about.svg', width: 96, height: 96 },
  { path: 'images/tube.png', source: 'tube.svg', width: 120, height: 480 },
  { path: 'images/tubeInvers.png', source: 'tube.svg', width: 120, height: 480, upsideDown: true },
  { path: 'icons/icon-192.png', source: 'icon.svg', width: 192, height: 192 },
  { path: 'icons/icon-512.png', source: 'icon.svg', width: 512, height: 512 },
  { path: 'ads/test-banner.png', source: 'test-banner.svg', width: 320, height: 50 },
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

/** The picture rendered at its width, as an 8-bit RGBA PNG. */
export function renderPicture({ source, width, height, upsideDown }: Picture): Buffer {
  const image = new Resvg(withParts(source), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    // its one warning says that no default font is found, which is as meant
    logLevel: 'error',
  }).render();
  if (image.height !== height) {
    throw new Error(`${source} renders ${image.width} × ${image.height}, not ${width} × ${height}`);
  }
  const png = PNG.sync.read(image.asPng());
  if (upsideDown) {
    const row = width * 4;
    const rows = Array.from({ length: height }, (_, y) =>
      png.data.subarray(y * row, (y + 1) * row),
    );
    png.data = Buffer.concat(rows.reverse());
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}
