import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { cartoonJump, congratulation, failed } from './effects';
import { encodeMp3 } from './mp3';
import { gameMusic } from './music';
import { pictures, renderPicture } from './pictures';
import { type Figures, master, measure } from './synth';

interface Sound {
  /** Path under the output folder. */
  readonly path: string;
  readonly synthesise: () => Float64Array;
}

const sounds: readonly Sound[] = [
  { path: 'sounds/gamemusic.mp3', synthesise: gameMusic },
  { path: 'sounds/cartoonjump.mp3', synthesise: cartoonJump },
  { path: 'sounds/congratulation.mp3', synthesise: congratulation },
  { path: 'sounds/failed.mp3', synthesise: failed },
];

/** Every generated file's path under the output folder, pictures first. */
export const assetPaths: readonly string[] = [
  ...pictures.map((p) => p.path),
  ...sounds.map((s) => s.path),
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

/** Draws and synthesises every asset into outDir; returns the figures of the sounds as encoded. */
export function generateAssets(outDir: string): SoundReport[] {
  for (const picture of pictures) write(outDir, picture.path, renderPicture(picture));
  return sounds.map(({ path, synthesise }) => {
    const samples = master(synthesise());
    const mp3 = encodeMp3(samples);
    write(outDir, path, mp3);
    return { path, bytes: mp3.length, ...measure(samples) };
  });
}
