import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type SoundCue, soundCues } from '../../src/platform/audio';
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

/** How each cue the game plays is made; a cue the game adds without one here is a type error. */
const synthesisers: Readonly<Record<SoundCue, () => Float64Array>> = {
  'gamemusic.mp3': gameMusic,
  'cartoonjump.mp3': cartoonJump,
  'congratulation.mp3': congratulation,
  'failed.mp3': failed,
};

/** A cue's samples as they are encoded, and so as long as the file the game plays. */
export function madeCue(cue: SoundCue): Float64Array {
  return master(synthesisers[cue]());
}

const sounds: readonly Sound[] = soundCues.map((cue) => ({
  path: `sounds/${cue}`,
  synthesise: () => madeCue(cue),
}));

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
    const samples = synthesise();
    const mp3 = encodeMp3(samples);
    write(root, `${webFolder}/${path}`, mp3);
    return { path, bytes: mp3.length, ...measure(samples) };
  });
}
