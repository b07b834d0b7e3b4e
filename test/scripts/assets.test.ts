/*
 * Runs the assets script into a temporary folder, then compares the list of files and the bytes of
 * each with the project's own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { assetPaths } from '../../tools/assets/generate';
import { filesUnder, npmScript } from './npmScript';

const out = mkdtempSync(join(tmpdir(), 'korvalo-assets-test-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('makes every picture and sound the project holds, byte for byte', async () => {
  await npmScript('assets', ['--out', out]);
  const made = filesUnder(out);
  expect(made).toEqual([...assetPaths].sort());
  // Paths inside the folder mirror those from the project root, so one path reads both files.
  for (const path of made) {
    expect(readFileSync(join(out, path)).equals(readFileSync(path)), path).toBe(true);
  }
});
