/*
 * Runs the store script into a temporary folder and compares two of the folders it makes with the
 * project's own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { filesUnder, npmScript } from './npmScript';

const out = mkdtempSync(join(tmpdir(), 'korvalo-store-test-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('builds and plays the game into a fresh folder and makes what the project holds, byte for byte', async () => {
  await npmScript('store', ['--out', out]);
  for (const folder of ['store', 'public/screenshots']) {
    const made = filesUnder(join(out, folder));
    // The lists are compared first, so a missing or an extra file fails before any bytes are read.
    expect(made, folder).toEqual(filesUnder(folder));
    for (const file of made) {
      const path = join(folder, file);
      expect(readFileSync(join(out, path)).equals(readFileSync(path)), path).toBe(true);
    }
  }
});
