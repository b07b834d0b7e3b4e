import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { androidPictures, androidResources } from './androidPictures';
import { cartoonJump, congratulation, failed } from './effects';
import { encodeMp3 } from './mp3';
import { gameMusic } from './music';
import { type Picture, pictures, renderPicture } from './pictures';
import { type Figures, master, measure } from './synth';

/** The web app's folder under the project's root; the Android pictures go to its resources. */
const webFolder = 'public';

interface Sound {
  /** Path under the web app's folder. */
  readonly path: string;
  readonly synthesise: () => Float64Array;
}

const sounds: readonly Sound[] = [
  { path: 'sounds/gamemusic.mp3', synthesise: gameMusic },
  { path: 'sounds/cartoonjump.mp3', synthesise: cartoonJump },
  { path: 'sounds/congratulation.mp3', synthesise: congratulation },
  { path: 'sounds/failed.mp3', synthesise: failed },
];

const placedPictures: readonly (readonly [path: string, picture: Picture])[] = [
  ...pictures.map((p) => [`${webFolder}/${p.path}`, p] as const),
  ...androidPictures.map((p) => [`${androidResources}/${p.path}`, p] as const),
];

/** Every generated file's path under the project's root, pictures first. */
export const assetPaths: readonly string[] = [
  ...placedPictures.map(([path]) => path),
  ...sounds.map((s) => `${webFolder}/${s.path}`),
];

export interface SoundReport extends Figures {
  readonly path: string;
  readonly bytes: number;
}

function write(outDir: string, path: string, content: Buffer): void {
  const target = join(outDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

/**
 * Draws and synthesises every asset into a project tree under root; returns the figures of the
 * sounds as encoded.
 */
export function generateAssets(root: string): SoundReport[] {
  for (const [path, picture] of placedPictures) write(root, path, renderPicture(picture));
  return sounds.map(({ path, synthesise }) => {
    const samples = master(synthesise());
    const mp3 = encodeMp3(samples);
    write(root, `${webFolder}/${path}`, mp3);
    return { path, bytes: mp3.length, ...measure(samples) };
  });
}
