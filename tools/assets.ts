import { parseArgs } from 'node:util';
import { generateAssets } from './assets/generate';

/**
 * Regenerates the game's pictures and sounds, the Android project's among them, in place or in
 * a project tree under another folder: `tsx tools/assets.ts [--out folder]`.
 */

const { values } = parseArgs({ options: { out: { type: 'string', default: '.' } } });
const root = values.out ?? '.';
const reports = generateAssets(root);
console.log(`pictures and sounds written under ${root}/`);
for (const { path, seconds, peakDb, rmsDb, bytes } of reports) {
  console.log(
    `${path.padEnd(26)} ${seconds.toFixed(3).padStart(7)} s  peak ${peakDb.toFixed(1).padStart(6)} dBFS  ` +
      `RMS ${rmsDb.toFixed(1).padStart(6)} dBFS  ${(bytes / 1024).toFixed(1).padStart(6)} KiB`,
  );
}
const total = reports.reduce((sum, r) => sum + r.bytes, 0);
console.log(`sounds in all: ${(total / 1024).toFixed(1)} KiB`);
