/*
 * Compares the committed pictures and sounds with what the asset generator makes now, and checks
 * that they have the sizes, shapes, colours and loudness the game counts on. The generator runs
 * once, before all tests, into a temporary folder; the byte comparison reads its files and the
 * sound tests its reports. The picture tests decode the committed PNG files and look at single
 * pixels through shared helpers, which measure Android pictures in dp so that one rule fits every
 * density. Paths are relative to the project's root.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cueSampleRate } from '../src/platform/audio';
import { androidResources } from '../tools/assets/androidPictures';
import { assetPaths, generateAssets, type SoundReport } from '../tools/assets/generate';
import { sampleRate } from '../tools/assets/synth';
import { androidPictureSizes, pictureSizes } from './support/pictureSizes';

const web = 'public';
let outDir = '';
let reports: SoundReport[] = [];

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'korvalo-assets-'));
  reports = generateAssets(outDir);
}, 60_000);

afterAll(() => {
  // Still empty if the temporary folder could not be made, and then there is nothing to remove.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function picture(path: string, folder = web): PNG {
  return PNG.sync.read(readFileSync(join(folder, path)));
}

function androidPicture(path: string): PNG {
  return picture(path, androidResources);
}

function alphaAt(png: PNG, x: number, y: number): number {
  // Four bytes a pixel, red, green, blue and alpha, row after row: in a picture 10 wide, the alpha
  // of (2, 1) is at 12 * 4 + 3 = 51. Both coordinates must be whole numbers.
  return png.data.readUInt8((y * png.width + x) * 4 + 3);
}

function colourAt(png: PNG, x: number, y: number): string {
  // Rounded down here because callers pass halves and scaled distances, which need not be whole.
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  return `#${[...png.data.subarray(i, i + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Pixels per dp of a resource folder's density; a folder without one is taken as mdpi. */
function scaleOf(path: string): number {
  // The density must be the last part of the folder's name: mipmap-xhdpi gives 2, and a part
  // before it, as in drawable-land-hdpi, is passed over.
  const density = path.match(/-(\w+dpi)\//)?.[1] ?? 'mdpi';
  return { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }[density] ?? Number.NaN;
}

function androidPaths(name: string): string[] {
  // The slash makes the whole file name count, not just its end.
  return androidPictureSizes.map(([path]) => path).filter((path) => path.endsWith(`/${name}`));
}

/** Calls check with each pixel's distance in dp from the picture's middle, and its alpha. */
function eachPixel(path: string, check: (dx: number, dy: number, alpha: number) => void): void {
  const png = androidPicture(path);
  const scale = scaleOf(path);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // The half moves from a pixel's corner to its centre: in a 72-pixel hdpi icon the first
      // column is at (0.5 - 36) / 1.5, about -23.7 dp.
      const dx = (x + 0.5 - png.width / 2) / scale;
      const dy = (y + 0.5 - png.height / 2) / scale;
      check(dx, dy, alphaAt(png, x, y));
    }
  }
}

/** The colour that a CSS rule of the game's splash paints, as #rrggbb. */
function splashScreenColour(selector: string): string {
  const source = readFileSync('src/screens/splashScreen.css', 'utf8');
  // The selector must start a line and be followed directly by its brace, so .splash doesn't find
  // the rule for .splash .box. Its dots are escaped to match only dots.
  const rule = source.match(
    new RegExp(`^${selector.replaceAll('.', '\\.')}\\s*{([^}]*)}`, 'm'),
  )?.[1];
  const colour = rule?.match(/background:\s*(#[0-9a-f]{6})/i)?.[1];
  if (!colour) throw new Error(`no background colour for ${selector} in the splash screen`);
  return colour.toLowerCase();
}

const houseBannerPaths = [
  'ads/house-banner.png',
  'ads/house-banner@2x.png',
  'ads/house-banner@3x.png',
];

describe('generated assets', () => {
  it('regenerates every committed file byte for byte', () => {
    for (const path of assetPaths) {
      expect(readFileSync(join(outDir, path)).equals(readFileSync(path)), path).toBe(true);
    }
  });

  it('leaves no committed asset that the script no longer makes', () => {
    const onDisk = ['images', 'sounds', 'icons', 'ads'].flatMap((folder) =>
      readdirSync(join(web, folder)).map((name) => `${web}/${folder}/${name}`),
    );
    for (const folder of readdirSync(androidResources)) {
      for (const name of readdirSync(join(androidResources, folder))) {
        // Resource folders also hold XML files, which are not among the generated paths.
        if (name.endsWith('.png')) onDisk.push(`${androidResources}/${folder}/${name}`);
      }
    }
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
    const fullBleed = ['icons/icon-192.png', 'icons/icon-512.png', 'ads/test-banner.png'];
    for (const path of [...fullBleed, ...houseBannerPaths]) {
      const { data } = picture(path);
      // Looks at each fourth byte, the alpha, and counts those not fully opaque.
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
    // Row y of one tube is row last - y of the other, read left to right in both, so the upper
    // tube is a mirror image and not a half turn.
    for (let y = 0; y < lower.height; y++) {
      const down = lower.data.subarray(y * row, (y + 1) * row);
      const up = upper.data.subarray((last - y) * row, (last - y + 1) * row);
      expect(Buffer.compare(down, up), `row ${y}`).toBe(0);
    }
  });
});

describe('Android pictures', () => {
  it.each(androidPictureSizes)('%s decodes at %i × %i', (path, width, height) => {
    const png = androidPicture(path);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  // signed distances in dp from the shape's edge, for a 48 dp icon centred on (0, 0)
  it.each([
    [
      'ic_launcher.png',
      'a 40 dp square with 4 dp corners',
      (dx: number, dy: number) => {
        // Measured from a square of 16 dp half-width, the 20 dp half-side less the 4 dp corner. At
        // (20, 0) x is 4 and y is -16, giving 4 + 0 - 4 = 0, on the edge; at the centre it is 0 -
        // 16 - 4 = -20; the square's sharp corner (20, 20) gives about 5.66 - 4 = 1.66, which is
        // outside.
        const [x, y] = [Math.abs(dx) - 16, Math.abs(dy) - 16];
        return Math.hypot(Math.max(x, 0), Math.max(y, 0)) + Math.min(Math.max(x, y), 0) - 4;
      },
    ],
    [
      'ic_launcher_round.png',
      'a 44 dp circle',
      (dx: number, dy: number) => Math.hypot(dx, dy) - 22,
    ],
  ])('cuts every %s to %s', (name, _, edgeDistance) => {
    for (const path of androidPaths(name)) {
      // a pixel is 1 dp at the least dense, so those a pixel from the edge are wholly in or out
      let wrong = 0;
      eachPixel(path, (dx, dy, alpha) => {
        const distance = edgeDistance(dx, dy);
        // Between -1 and 1 dp any alpha passes, since smoothing may leave edge pixels partly
        // covered. Counting gives one assertion per picture in place of one per pixel.
        if ((distance < -1 && alpha !== 255) || (distance > 1 && alpha !== 0)) wrong++;
      });
      expect(wrong, path).toBe(0);
    }
  });

  it('draws the bird in every adaptive foreground inside the 66 dp circle that any mask keeps', () => {
    for (const path of androidPaths('ic_launcher_foreground.png')) {
      let outside = 0;
      eachPixel(path, (dx, dy, alpha) => {
        if (alpha > 0 && Math.hypot(dx, dy) > 33) outside++;
      });
      expect(outside, path).toBe(0);
      const png = androidPicture(path);
      // An empty picture would pass the check above; an opaque middle shows that something is
      // drawn.
      expect(alphaAt(png, png.width >> 1, png.height >> 1), path).toBe(255);
    }
  });

  it("gives the adaptive icons a monochrome layer: the foreground bird's shape, in white alone", () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = readFileSync(join(androidResources, 'mipmap-anydpi-v26', name), 'utf8');
      expect(icon, name).toMatch(
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/,
      );
    }
    for (const path of androidPaths('ic_launcher_monochrome.png')) {
      const layer = androidPicture(path);
      const bird = androidPicture(path.replace('monochrome', 'foreground'));
      let wrong = 0;
      for (let i = 0; i < layer.data.length; i += 4) {
        const alpha = layer.data.readUInt8(i + 3);
        const white = layer.data.readUIntBE(i, 3) === 0xffffff;
        // The colour of a fully transparent pixel is not checked, as it can't be seen.
        if (alpha !== bird.data.readUInt8(i + 3) || (alpha > 0 && !white)) wrong++;
      }
      expect(wrong, path).toBe(0);
      expect(alphaAt(layer, layer.width >> 1, layer.height >> 1), path).toBe(255);
    }
  });

  it("gives the adaptive icon the app icon's sky behind the bird", () => {
    const colours = readFileSync(join(androidResources, 'values/ic_launcher_background.xml'));
    // Undefined when the name is not found, which equals no colour, so the test then fails.
    const background = `${colours}`.match(/name="ic_launcher_background">(#\w{6})</)?.[1];
    const icon = picture('icons/icon-512.png');
    // the left edge at mid-height is clear of the clouds and of the bird
    expect(background?.toLowerCase()).toBe(colourAt(icon, 0, icon.height / 2));
  });

  it.each(androidPaths('splash.png'))(
    '%s shows the splash screen as it will follow: its ground, its round frame, the bird',
    (path) => {
      const png = androidPicture(path);
      const scale = scaleOf(path);
      const [middleX, middleY] = [png.width / 2, png.height / 2];
      const ground = splashScreenColour('.splash');
      // The frame reaches 75 dp from the middle and the bird 55, so 80 dp to the left is ground
      // and 70 is frame.
      const groundPoints: readonly (readonly [number, number])[] = [
        [0, 0],
        [png.width - 1, png.height - 1],
        [middleX - 80 * scale, middleY],
      ];
      for (const [x, y] of groundPoints) {
        expect(colourAt(png, x, y), `${x}, ${y}`).toBe(ground);
      }
      // the frame is 150 dp across, the bird 110
      expect(colourAt(png, middleX - 70 * scale, middleY)).toBe(splashScreenColour('.splash .box'));
      expect([ground, splashScreenColour('.splash .box')]).not.toContain(
        colourAt(png, middleX, middleY),
      );
      const translucent = png.data.filter((_, i) => i % 4 === 3 && png.data[i] !== 255).length;
      expect(translucent).toBe(0);
    },
  );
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
    // Levels are in decibels with full scale at 0, so a peak of -1 leaves a little room.
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(1);
    for (const { path, peakDb } of reports) expect(peakDb, path).toBeLessThanOrEqual(-1);
  });

  it('is made at the rate the game decodes it at', () => {
    expect(sampleRate).toBe(cueSampleRate);
  });

  it('encodes mono MPEG audio layer III, under 1 MB in all', () => {
    let total = 0;
    for (const { path } of reports) {
      // The committed files are read; the reports only supply the paths.
      const mp3 = readFileSync(join(web, path));
      total += mp3.length;
      // frame sync, then layer bits 01 (layer III) and channel mode bits 11 (single channel)
      expect(mp3.readUInt8(0), path).toBe(0xff);
      expect(mp3.readUInt8(1) & 0xe0, path).toBe(0xe0);
      // A second byte of 0xfb, 11111011 in bits, gives 01 here. As the sync must be in the first
      // two bytes, a tag ahead of the sound would fail.
      expect((mp3.readUInt8(1) >> 1) & 0b11, path).toBe(0b01);
      expect(mp3.readUInt8(3) >> 6, path).toBe(0b11);
    }
    expect(total).toBeLessThan(1_000_000);
  });
});
