import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetPaths, generateAssets, type SoundReport } from '../tools/assets/generate';
import { pictureSizes } from './support/pictureSizes';

const committed = 'public';
let outDir = '';
let reports: SoundReport[] = [];

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'korvalo-assets-'));
  reports = generateAssets(outDir);
}, 60_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function picture(path: string): PNG {
  return PNG.sync.read(readFileSync(join(committed, path)));
}

function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3];
}

describe('generated assets', () => {
  it('regenerates every committed file byte for byte', () => {
    for (const path of assetPaths) {
      expect(
        readFileSync(join(outDir, path)).equals(readFileSync(join(committed, path))),
        path,
      ).toBe(true);
    }
  });

  it('leaves no committed asset that the script no longer makes', () => {
    const onDisk = ['images', 'sounds', 'icons', 'ads'].flatMap((folder) =>
      readdirSync(join(committed, folder)).map((name) => `${folder}/${name}`),
    );
    expect(onDisk.sort()).toEqual([...assetPaths].sort());
  });
});

describe('pictures', () => {
  it.each(pictureSizes)('%s decodes at %i × %i', (path, width, height) => {
    const png = picture(path);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('draws the sprites on a transparent ground and the icons and banner full-bleed', () => {
    for (const path of ['images/pelvanto1.png', 'images/flying.png', 'images/about.png']) {
      const png = picture(path);
      expect(alphaAt(png, 0, 0), path).toBe(0);
      expect(alphaAt(png, png.width - 1, png.height - 1), path).toBe(0);
      expect(alphaAt(png, png.width >> 1, png.height >> 1), path).toBe(255);
    }
    for (const path of ['icons/icon-192.png', 'icons/icon-512.png', 'ads/test-banner.png']) {
      const { data } = picture(path);
      const translucent = data.filter((_, i) => i % 4 === 3 && data[i] !== 255).length;
      expect(translucent, path).toBe(0);
    }
  });

  it('gives the lower tube its rim at the top and the upper tube the same tube upside down', () => {
    const lower = picture('images/tube.png');
    const upper = picture('images/tubeInvers.png');
    const last = lower.height - 1;
    // the rim spans the full width, the body is narrower
    expect(alphaAt(lower, 0, 20)).toBe(255);
    expect(alphaAt(lower, 0, last)).toBe(0);
    expect(alphaAt(lower, lower.width >> 1, last)).toBe(255);
    const row = lower.width * 4;
    for (let y = 0; y < lower.height; y++) {
      const down = lower.data.subarray(y * row, (y + 1) * row);
      const up = upper.data.subarray((last - y) * row, (last - y + 1) * row);
      expect(Buffer.compare(down, up), `row ${y}`).toBe(0);
    }
  });
});

describe('sounds', () => {
  const figures = (name: string) => {
    const report = reports.find((r) => r.path === `sounds/${name}`);
    if (!report) throw new Error(`no sound ${name}`);
    return report;
  };

  it.each([
    ['gamemusic.mp3', 55, 65],
    ['cartoonjump.mp3', 0.05, 0.3],
    ['congratulation.mp3', 1, 2],
    ['failed.mp3', 0.8, 1.2],
  ])('%s lasts between %d and %d s', (name, shortest, longest) => {
    const { seconds } = figures(name);
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
  });

  it('plays every cue at one loudness without reaching full scale', () => {
    const levels = reports.map((r) => r.rmsDb);
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(1);
    for (const { path, peakDb } of reports) expect(peakDb, path).toBeLessThanOrEqual(-1);
  });

  it('encodes mono MPEG audio layer III, under 1 MB in all', () => {
    let total = 0;
    for (const { path } of reports) {
      const mp3 = readFileSync(join(committed, path));
      total += mp3.length;
      // frame sync, then layer bits 01 (layer III) and channel mode bits 11 (single channel)
      expect(mp3[0], path).toBe(0xff);
      expect(mp3[1] & 0xe0, path).toBe(0xe0);
      expect((mp3[1] >> 1) & 0b11, path).toBe(0b01);
      expect(mp3[3] >> 6, path).toBe(0b11);
    }
    expect(total).toBeLessThan(1_000_000);
  });
});
