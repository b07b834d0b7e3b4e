/*
 * Checks the files prepared for the app store against the code and limits they come from: pictures
 * are rendered again and compared, screenshots are measured, and the listing's texts are read
 * section by section. The manifest's screenshots and app-ads.txt are checked in the same way.
 * Files are read from disk by paths relative to the project's root, so the tests must run there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { appAdsTxt, dataSafety, listingLimits } from '../tools/store/listing';
import { storeDevices, wideDevice } from '../tools/store/screenshots';
import { renderStorePicture, storePictures } from '../tools/store/storePictures';

const store = 'store';

function png(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/** The text under a `## heading` of the written listing, up to the next heading. */
function section(listing: string, heading: string): string {
  // The heading goes into the pattern as it is, and may be followed by more text on its line; the
  // m flag lets ^ match at the start of a line.
  const start = listing.search(new RegExp(`^## ${heading}\\b.*$`, 'm'));
  if (start < 0) throw new Error(`no "${heading}" in the listing`);
  const body = listing.slice(listing.indexOf('\n', start) + 1);
  const end = body.search(/^## /m);
  // No further heading means this is the last section, and its text runs to the end. A ### line
  // does not end a section, as the pattern wants a space after two signs.
  return (end < 0 ? body : body.slice(0, end)).trim();
}

describe('the store listing', () => {
  it.each(storePictures)('regenerates $path byte for byte, $width × $height', (picture) => {
    const written = readFileSync(join(store, picture.path));
    // Compares whole files, so a change in the PNG compression shows here as well as one in the
    // drawing.
    expect(renderStorePicture(picture).equals(written)).toBe(true);
    const { width, height } = png(join(store, picture.path));
    expect([width, height]).toEqual([picture.width, picture.height]);
  });

  it('gives the feature graphic no alpha channel and the icon one, as the store asks', () => {
    // the colour type byte of the PNG header: 2 is RGB, 6 is RGBA
    const colourType = (path: string) => readFileSync(join(store, path)).readUInt8(25);
    // Byte 25 comes after the 8-byte signature, the header chunk's length and type (8), width and
    // height (8) and bit depth (1).
    expect(colourType('feature-graphic.png')).toBe(2);
    expect(colourType('icon-512.png')).toBe(6);
  });

  it('has the four screens on each device, at its size and within the store bounds', () => {
    const shots = readdirSync(join(store, 'screenshots')).sort();
    const expected = storeDevices.flatMap(({ name }) =>
      ['1-splash', '2-run', '3-game-over', '4-about'].map((screen) => `${name}-${screen}.png`),
    );
    // Both lists are sorted, so order does not matter, but a missing or extra file fails.
    expect(shots).toEqual(expected.sort());
    for (const device of storeDevices) {
      for (const shot of shots.filter((name) => name.startsWith(`${device.name}-`))) {
        const { width, height } = png(join(store, 'screenshots', shot));
        // Sizes are in device pixels: for the phone 360 × 3 = 1080 by 640 × 3 = 1920, which is
        // 9/16.
        expect([width, height], shot).toEqual([
          device.width * device.scale,
          device.height * device.scale,
        ]);
        expect(width / height, shot).toBeCloseTo(9 / 16, 3);
        expect(Math.min(width, height), shot).toBeGreaterThanOrEqual(1080);
        expect(Math.max(width, height), shot).toBeLessThanOrEqual(3840);
      }
    }
    expect(storeDevices.find((d) => d.name === 'phone')).toMatchObject({
      width: 360,
      height: 640,
      scale: 3,
    });
  });

  it('keeps its texts within the store limits and names every picture it comes with', () => {
    const listing = readFileSync(join(store, 'listing.md'), 'utf8');
    expect(section(listing, 'Title').length).toBeLessThanOrEqual(listingLimits.title);
    expect(section(listing, 'Short description').length).toBeLessThanOrEqual(
      listingLimits.shortDescription,
    );
    const full = section(listing, 'Full description');
    expect(full.length).toBeGreaterThan(400);
    expect(full.length).toBeLessThanOrEqual(listingLimits.fullDescription);
    expect(section(listing, 'Privacy policy')).toMatch(/privacy\.html/);
    const graphics = section(listing, 'Graphics');
    for (const shot of readdirSync(join(store, 'screenshots'))) expect(graphics).toContain(shot);
    const safety = section(listing, 'Data safety');
    // Looks for a table row whose first cell is the data type, padded with at least one space.
    for (const [type] of dataSafety.dataTypes)
      expect(safety).toMatch(new RegExp(`^\\| ${type} +\\|`, 'm'));
  });
});

describe("the install dialog's screenshots", () => {
  it('are in the manifest, narrow and wide, at the sizes they are', () => {
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
      screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
    };
    const forms = manifest.screenshots.map((shot) => shot.form_factor);
    expect(new Set(forms)).toEqual(new Set(['narrow', 'wide']));
    for (const shot of manifest.screenshots) {
      const { width, height } = png(join('public', shot.src));
      expect(shot.sizes, shot.src).toBe(`${width}x${height}`);
      // Ties the stated form to the picture's shape in both directions; a square one would count
      // as narrow.
      expect(shot.form_factor === 'wide', shot.src).toBe(width > height);
      expect(shot.label, shot.src).not.toBe('');
    }
    const wide = manifest.screenshots.find((shot) => shot.form_factor === 'wide');
    expect(wide?.sizes).toBe(
      `${wideDevice.width * wideDevice.scale}x${wideDevice.height * wideDevice.scale}`,
    );
  });
});

describe('app-ads.txt', () => {
  const record = /^google\.com, pub-\d{16}, DIRECT, f08c47fec0942fa0$/;

  it("names the publisher of the app's own id with the ads service", () => {
    // From the app id, the part from pub- up to the tilde is kept; the digits after it are
    // dropped.
    expect(appAdsTxt('ca-app-pub-1234567890123456~0987654321')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
  });

  it('is a template of one record and a comment without it, as written under store/', () => {
    const template = appAdsTxt(null);
    expect(readFileSync(join(store, 'app-ads.txt'), 'utf8')).toBe(template);
    const lines = template.trimEnd().split('\n');
    expect(lines.filter((line) => !line.startsWith('#'))).toHaveLength(1);
    // Even without an id the one record line keeps the full format, sixteen digits included.
    expect(lines.filter((line) => !line.startsWith('#')).every((line) => record.test(line))).toBe(
      true,
    );
  });
});
