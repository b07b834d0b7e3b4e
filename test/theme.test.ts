/*
 * Checks the built colour scheme in two ways: that it has a value for the colour tokens found in
 * the sources and their Material components, and that its tones and hue suit a light theme grown
 * from the seed. The first test works on file text alone, following imports out from the component
 * modules the sources name; the second converts scheme colours to hue and tone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { colorScheme } from 'virtual:color-scheme';
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { themeSeed } from '../src/themeSeed';
import { present } from '../tools/present';

/**
 * The bitwise or yields a signed 32-bit number with opaque alpha, so #ffffff becomes -1.
 */
const argb = (hex: string) => 0xff000000 | Number.parseInt(hex.slice(1), 16);
const token = (role: string) => `--md-sys-color-${role.replaceAll('_', '-')}`;
const schemeArgb = (role: string) => argb(present(colorScheme[token(role)], token(role)));

/** The text of every script and style sheet under src/. */
function sources(): string[] {
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|css)$/.test(path))
    .map((path) => readFileSync(join('src', path), 'utf8'));
}

/** The modules of `entries` and every module they import, by relative path, in turn. */
function withImports(entries: readonly string[]): string[] {
  // Doubles as the visited set, so modules that import each other can't keep the loop going.
  const found = new Set<string>();
  const waiting = [...entries];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    const text = readFileSync(file, 'utf8');
    // Matches only specifiers that start with ./ or ../, so imports of other packages are not
    // followed.
    for (const [, relative] of text.matchAll(/(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      waiting.push(resolve(dirname(file), present(relative, file)));
    }
  }
  return [...found];
}

const colourTokens = (text: string) =>
  [...text.matchAll(/--md-sys-color-[a-z-]+/g)].map(([t]) => t);

describe('the colour scheme built into the game', () => {
  it("colours every token the game's styles and its Material components read", () => {
    const ours = sources();
    const components = ours.flatMap((text) =>
      [...text.matchAll(/['"]@material\/web\/([^'"]+)['"]/g)].map(([, module]) =>
        resolve('node_modules/@material/web', present(module, 'a module')),
      ),
    );
    // Without this, a pattern that matched nothing would leave the component tokens unchecked and
    // the test still passing.
    expect(components.length, 'no Material component found').toBeGreaterThan(0);
    const read = new Set([
      ...ours.flatMap(colourTokens),
      ...withImports(components).flatMap((file) => colourTokens(readFileSync(file, 'utf8'))),
    ]);
    for (const name of read) expect(colorScheme[name], name).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('is light, and its primary keeps the seed’s hue', () => {
    const tone = (role: string) => Hct.fromInt(schemeArgb(role)).tone;
    // Dark text on a light surface, and a primary dark enough to carry white text.
    expect(tone('surface')).toBeGreaterThan(90);
    expect(tone('on-surface')).toBeLessThan(20);
    expect(tone('primary')).toBeLessThan(50);
    const hueDistance = Math.abs(
      Hct.fromInt(schemeArgb('primary')).hue - Hct.fromInt(themeSeed).hue,
    );
    // Hue is an angle: 358 and 3 lie 355 apart one way but 5 the other, and the shorter way
    // counts.
    expect(Math.min(hueDistance, 360 - hueDistance)).toBeLessThan(15);
  });
});
