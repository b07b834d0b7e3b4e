/*
 * Checks the store material in the project against the data and code it is made from: pictures,
 * screenshots, listing texts, the web manifest, the data safety answers and app-ads.txt. Pictures
 * are decoded and judged by colour, through boxOf for the extent of a thing and readPlay for a
 * whole scene of play. Texts are cut into sections by heading and compared with the tools'
 * constants. The tests read the project's files and write none, so they fail when one side is
 * changed without the other.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { adsPublisherOf, appAdsTxt, dataSafety, listingLimits } from '../tools/store/listing';
import { moments, momentsFor, storeDevices, wideDevice } from '../tools/store/screenshots';
import { renderStorePicture, storePictures } from '../tools/store/storePictures';

const store = 'store';

function png(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/** The text under a heading of the written listing (`## Title`), up to the next as deep. */
function section(text: string, heading: string): string {
  // The heading's own depth decides where its section ends: one with ## ends at the next ##, one
  // with ### at the next ## or ###.
  const depth = heading.match(/^#+/)?.[0] ?? '##';
  // The heading must start a line and end at a word boundary, but more words may follow it on that
  // line.
  const start = text.search(new RegExp(`^${heading}\\b.*$`, 'm'));
  if (start < 0) throw new Error(`no "${heading}" in the text`);
  const body = text.slice(text.indexOf('\n', start) + 1);
  const end = body.search(new RegExp(`^#{2,${depth.length}} `, 'm'));
  return (end < 0 ? body : body.slice(0, end)).trim();
}

const listing = () => readFileSync(join(store, 'listing.md'), 'utf8');

type Rgb = readonly [number, number, number];

function rgbAt(picture: PNG, x: number, y: number): Rgb {
  // Pixels lie row by row at four bytes each: in a picture 100 wide, the one at x 3, y 2 starts at
  // (2 * 100 + 3) * 4 = 812. The fourth byte, alpha, is not read.
  const i = (y * picture.width + x) * 4;
  return [picture.data[i] ?? 0, picture.data[i + 1] ?? 0, picture.data[i + 2] ?? 0];
}

/**
 * Each channel may be off by as much as the tolerance: with 12, the sky's red of 33 takes 21 to
 * 45.
 */
const near = (colour: Rgb, [r, g, b]: Rgb, by = 12) =>
  Math.abs(colour[0] - r) <= by && Math.abs(colour[1] - g) <= by && Math.abs(colour[2] - b) <= by;
const sky: Rgb = [0x21, 0x96, 0xf3];
const grass: Rgb = [0x4c, 0xaf, 0x50];
const isSky = (colour: Rgb) => near(colour, sky);
/** The bird's yellow and orange, which neither the sky, the tubes nor the ground have. */
const isBird = ([r, g, b]: Rgb) => r > 200 && g > 110 && b < 120;
/** A tube's greens, lit or shaded; the sky is bluer and the ground browner. */
const isTube = ([r, g, b]: Rgb) => g > r + 30 && g > b + 15;

/** The box of the pixels `holds` picks in a part of a picture, or null when there are none. */
function boxOf(
  picture: PNG,
  holds: (colour: Rgb) => boolean,
  area = { left: 0, top: 0, right: picture.width, bottom: picture.height },
) {
  // All four edges are inclusive: right and bottom are the last pixels that matched, so a single
  // pixel gives a box with left equal to right.
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = area.top; y < area.bottom; y++) {
    for (let x = area.left; x < area.right; x++) {
      if (!holds(rgbAt(picture, x, y))) continue;
      box = box ?? { left: x, top: y, right: x, bottom: y };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

/** What a screenshot of play shows: its sky, the bird in it, tube pairs, the score's width. */
function readPlay(picture: PNG) {
  const middle = Math.floor(picture.width / 2);
  let skyBottom = 0;
  // Walks down the left edge to the first grass green, which ends the sky; without any grass the
  // whole height counts as sky.
  while (skyBottom < picture.height && !near(rgbAt(picture, 0, skyBottom), grass)) skyBottom++;
  const skyArea = { left: 0, top: 0, right: picture.width, bottom: skyBottom };
  let skyPixels = 0;
  for (let y = 0; y < skyBottom; y += 4)
    for (let x = 0; x < picture.width; x += 4) if (isSky(rgbAt(picture, x, y))) skyPixels++;
  // A pair: a column with tube above and below the sky's middle part, sky between them.
  const pairColumns: number[] = [];
  for (let x = 0; x < picture.width; x += 3) {
    const column = Array.from({ length: skyBottom }, (_, y) => rgbAt(picture, x, y));
    // Both searches give -1 for a column without a tube, and the test for upper >= 0 then leaves
    // that column out.
    const upper = column.findIndex(isTube);
    const lower = column.findLastIndex(isTube);
    const gap = column.slice(upper + 1, lower).some(isSky);
    if (upper >= 0 && upper < skyBottom / 2 && lower > skyBottom / 2 && gap) pairColumns.push(x);
  }
  // The current score is the white figures under the left half of the ground.
  const score = boxOf(picture, (colour) => near(colour, [255, 255, 255], 40), {
    left: 0,
    top: skyBottom,
    right: middle,
    bottom: picture.height,
  });
  // Sampling every fourth pixel from 0 takes a quarter of the size, rounded up: 10 by 10 pixels
  // give 3 by 3 samples, and the share is of those 9.
  return {
    skyShare: skyPixels / Math.ceil(skyBottom / 4) / Math.ceil(picture.width / 4),
    bird: boxOf(picture, isBird, skyArea),
    pairColumns,
    scoreWidthInHeights: score ? (score.right - score.left) / (score.bottom - score.top + 1) : 0,
  };
}

describe('the store listing', () => {
  it.each(storePictures)('regenerates $path byte for byte, $width × $height', (picture) => {
    const written = readFileSync(join(store, picture.path));
    // Whole files are compared, not pixels, so a change in the PNG encoding alone fails too.
    expect(renderStorePicture(picture).equals(written)).toBe(true);
    const { width, height } = png(join(store, picture.path));
    expect([width, height]).toEqual([picture.width, picture.height]);
  });

  it('gives the feature graphic no alpha channel and the icon one, as the store asks', () => {
    // the colour type byte of the PNG header: 2 is RGB, 6 is RGBA
    const colourType = (path: string) => readFileSync(join(store, path)).readUInt8(25);
    // Offset 25 comes after the 8 bytes of signature, 8 of chunk length and type, 8 of width and
    // height, and 1 of bit depth.
    expect(colourType('feature-graphic.png')).toBe(2);
    expect(colourType('icon-512.png')).toBe(6);
  });

  it("keeps the feature graphic's bird and title off the outer margins the store may cut", () => {
    const graphic = png(join(store, 'feature-graphic.png'));
    // Leaves columns 154 to 869 and rows 50 to 449 of a picture 1024 by 500.
    const safe = { left: 154, top: 50, right: 1024 - 154, bottom: 500 - 50 };
    const bird = boxOf(graphic, isBird);
    // With a tolerance of 0 only pure white counts, so the blended pixels at the letters' edges
    // are not measured.
    const title = boxOf(graphic, (colour) => near(colour, [255, 255, 255], 0), {
      left: 0,
      top: 0,
      right: graphic.width,
      bottom: 430,
    });
    for (const [name, box] of Object.entries({ bird, title })) {
      // When no pixel matched the box is null, and this reports it by name before the edges are
      // compared.
      expect(box, name).not.toBeNull();
      expect(box?.left, name).toBeGreaterThanOrEqual(safe.left);
      expect(box?.right, name).toBeLessThan(safe.right);
      expect(box?.top, name).toBeGreaterThanOrEqual(safe.top);
      expect(box?.bottom, name).toBeLessThan(safe.bottom);
    }
  });

  it("has each device's moments in order, at its size and within the store bounds", () => {
    const shots = readdirSync(join(store, 'screenshots')).sort();
    // The number is the moment's place in its device's list, counted from 1, as in
    // phone-1-play.png.
    const expected = storeDevices.flatMap((device) =>
      momentsFor(device).map((moment, index) => `${device.name}-${index + 1}-${moment}.png`),
    );
    // Both lists are sorted as text, so the order of the devices and that of the folder do not
    // matter.
    expect(shots).toEqual(expected.sort());
    for (const device of storeDevices) {
      for (const shot of shots.filter((name) => name.startsWith(`${device.name}-`))) {
        const { width, height } = png(join(store, 'screenshots', shot));
        expect([width, height], shot).toEqual([
          device.width * device.scale,
          device.height * device.scale,
        ]);
        // Three digits allow a difference below 0.0005 from 0.5625, so every device in this list
        // must be upright.
        expect(width / height, shot).toBeCloseTo(9 / 16, 3);
        expect(Math.min(width, height), shot).toBeGreaterThanOrEqual(1080);
        expect(Math.max(width, height), shot).toBeLessThanOrEqual(3840);
      }
    }
    expect(momentsFor(storeDevices[0] ?? wideDevice).slice(0, 3)).toEqual([
      'play',
      'jump',
      'level-complete',
    ]);
  });

  it('opens on play: the bird and a pair of tubes on the sky, and a score past 0', () => {
    const first = readPlay(png(join(store, 'screenshots', 'phone-1-play.png')));
    expect(first.skyShare).toBeGreaterThan(0.5);
    expect(first.bird).not.toBeNull();
    expect(first.pairColumns.length).toBeGreaterThan(0);
    // one figure is about as wide as it is high: "0" alone is the only score that narrow
    expect(first.scoreWidthInHeights).toBeGreaterThan(1.5);
  });

  it('keeps its texts within the store limits and captions every screenshot', () => {
    const text = listing();
    expect(section(text, '## Title').length).toBeLessThanOrEqual(listingLimits.title);
    expect(section(text, '## Short description').length).toBeLessThanOrEqual(
      listingLimits.shortDescription,
    );
    const full = section(text, '## Full description');
    expect(full.length).toBeGreaterThan(400);
    expect(full.length).toBeLessThanOrEqual(listingLimits.fullDescription);
    const screenshots = section(text, '## Screenshots');
    for (const shot of readdirSync(join(store, 'screenshots'))) {
      // The moment is found by the end of the file name. A shot without one has no caption, so the
      // text looked for would end in "undefined" and the check fails, naming the shot.
      const moment = moments.find(({ name }) => shot.endsWith(`-${name}.png`));
      expect(screenshots, shot).toContain(`\`screenshots/${shot}\`: ${moment?.caption}`);
    }
  });
});

describe("the install dialog's screenshots", () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails before the
  // test below starts.
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
    screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  };

  it("are the listing's first pictures, narrow and wide, at their sizes and with its captions", () => {
    const shown = momentsFor(wideDevice);
    // All the narrow pictures come first, then the wide ones, both with the moments of the wide
    // device; the manifest must keep this order.
    const expected = (['narrow', 'wide'] as const).flatMap((form) =>
      shown.map((moment, index) => ({
        src: `screenshots/${form}-${index + 1}-${moment}.png`,
        form_factor: form,
        label: moments.find(({ name }) => name === moment)?.caption,
      })),
    );
    // The sizes are left out here and checked below against the pictures themselves.
    expect(
      manifest.screenshots.map(({ src, form_factor, label }) => ({ src, form_factor, label })),
    ).toEqual(expected);
    for (const shot of manifest.screenshots) {
      const { width, height } = png(join('public', shot.src));
      expect(shot.sizes, shot.src).toBe(`${width}x${height}`);
      expect(shot.form_factor === 'wide', shot.src).toBe(width > height);
    }
    for (const [index, moment] of shown.entries()) {
      const place = `${index + 1}-${moment}.png`;
      // Each narrow picture must be the phone's screenshot of the same place and moment, byte for
      // byte: narrow-1-play.png equals phone-1-play.png.
      const phone = readFileSync(join(store, 'screenshots', `phone-${place}`));
      expect(readFileSync(join('public/screenshots', `narrow-${place}`)).equals(phone)).toBe(true);
    }
  });
});

describe('the Data safety answers', () => {
  /** The data types a text names in its own way, as the form's type names. */
  const typesIn = {
    // A row begins with a bar, so splitting it puts an empty string first and index 2 is the
    // second column. The pattern drops the heading row and the dashes under it.
    listing: () =>
      section(listing(), '## Data safety')
        .split('\n')
        .filter((line) => /^\| (?!Category|---)/.test(line))
        .map((line) => line.split('|')[2]?.trim()),
    // Takes the strong texts of the first data-types list only; without such a list the result is
    // empty instead of an error.
    policy: () =>
      [
        ...(readFileSync('public/privacy.html', 'utf8')
          .match(/<ul class="data-types">[\s\S]*?<\/ul>/)?.[0]
          .matchAll(/<strong>([^<]+)<\/strong>/g) ?? []),
      ].map((match) => match[1]),
    publishing: () =>
      section(readFileSync('docs/publishing.md', 'utf8'), '## Data safety')
        .split('\n')
        .filter((line) => /^\| (?!What the SDK|---)/.test(line))
        .map((line) => line.split('|')[2]?.trim()),
  };

  it('name the same data types in the listing, the privacy policy and the publishing notes', () => {
    // Sorted on both sides, so each text may give the types in an order of its own, but none may
    // be missing, added or repeated.
    const expected = dataSafety.dataTypes.map(({ type }) => type).sort();
    for (const [name, read] of Object.entries(typesIn))
      expect(read().sort(), name).toEqual(expected);
  });

  it("quote the ads SDK's own disclosure with its date in the publishing notes", () => {
    const notes = section(readFileSync('docs/publishing.md', 'utf8'), '## Data safety');
    expect(notes).toMatch(/last updated \d{4}-\d{2}-\d{2}/i);
    // Each term must stand on a line that begins with the Markdown quote mark, not just somewhere
    // in the section.
    for (const quoted of ['IP address', 'User product interactions', 'Diagnostic information'])
      expect(notes).toMatch(new RegExp(`^> .*${quoted}`, 'm'));
  });
});

describe('app-ads.txt', () => {
  // The rows that give null are, in turn, the sample unit, an id with a tilde in place of the
  // slash, and one with 15 digits where 16 are needed.
  it.each([
    ['ca-app-pub-1234567890123456/0987654321', 'pub-1234567890123456'],
    ['ca-app-pub-3940256099942544/6300978111', null],
    ['ca-app-pub-1234567890123456~0987654321', null],
    ['ca-app-pub-123456789012345/0987654321', null],
  ])('takes ad unit %s as publisher %s', (adUnitId, publisher) => {
    expect(adsPublisherOf(adUnitId)).toBe(publisher);
  });

  it('names the publisher, and is not made for the sample unit, as the listing says', () => {
    expect(appAdsTxt('pub-1234567890123456')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
    expect(existsSync(join(store, 'app-ads.txt'))).toBe(false);
    // The section comes back trimmed and the pattern has no m flag, so its text must begin with
    // these words.
    expect(section(listing(), '## app-ads.txt')).toMatch(/^not made: VITE_AD_UNIT_ID/);
  });
});
