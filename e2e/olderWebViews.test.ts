/*
 * Checks the built game in `dist` against the Android app's configuration, first as text and then
 * in a browser. One table of patterns works in two directions: what it finds in the game's own
 * files sets the lowest web view version the app may accept, and it must find nothing in the page
 * shown to those turned away. The tests read `dist` as it stands, so a build has to come first,
 * and a stale one gives stale answers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { brown } from '../src/view/palette';
import { computedOf } from '../test/support/paletteColours';
import { openGame, screenshot, useBrowser } from './browser';
import { inlineInjectionTags } from './support/capacitorScript';
import { watchPolicy } from './support/policyWatch';

const browser = useBrowser();
const dist = resolve(import.meta.dirname, '../dist');

/**
 * What the game cannot work without that old web views lack, with the Chrome version that
 * brought it. Progressive touches that an older web view merely ignores are not listed.
 */
const features: readonly [string, RegExp, number][] = [
  ['container queries and their units', /container-type|\d(?:cqw|cqh|cqi|cqb|cqmin|cqmax)\b/, 105],
  ['the :has() selector', /:has\(/, 105],
  ['the translate property', /[{;\s]translate:/, 104],
  ['the inert attribute', /\.inert\b/, 102],
  ['structuredClone', /\bstructuredClone\(/, 98],
  ['findLast and findLastIndex', /\.findLast(?:Index)?\(/, 97],
  ['class static blocks', /\bstatic\s*\{/, 94],
  ['Object.hasOwn', /\bObject\.hasOwn\(/, 93],
  ['the small viewport units', /\d(?:svh|lvh|dvh|svw|lvw|dvw)\b/, 108],
  ['color-mix()', /\bcolor-mix\(/, 111],
  ['cascade layers', /@layer\b/, 99],
  ['Promise.withResolvers', /\bPromise\.withResolvers\b/, 119],
];

/**
 * Takes the start page and the direct entries of `dist/assets`, without going into subfolders. A
 * page elsewhere in the build does not count towards the version floor.
 */
function builtFiles(): { path: string; text: string }[] {
  const assets = readdirSync(join(dist, 'assets')).map((name) => join('assets', name));
  return ['index.html', ...assets]
    .filter((path) => /\.(?:html|js|css)$/.test(path))
    .map((path) => ({ path, text: readFileSync(join(dist, path), 'utf8') }));
}

/**
 * A feature is listed once however many texts use it. The patterns carry no `g` flag, so `test`
 * keeps no position from one text to the next.
 */
function featuresIn(texts: readonly string[]): [string, number][] {
  return features
    .filter(([, pattern]) => texts.some((text) => pattern.test(text)))
    .map(([name, , version]) => [name, version]);
}

const errorPath = capacitorConfig.server?.errorPath ?? '';

describe('older web views in the Android app', () => {
  it('are turned away below the version of the newest feature the built game uses', () => {
    const used = featuresIn(builtFiles().map(({ text }) => text));
    // The newest feature decides: with container queries (105) and color-mix() (111) in use, the
    // floor is 111. The configured version must equal it, so a floor left too high fails as well
    // as one too low. With no feature found this would be -Infinity, which the count below rules
    // out first.
    const floor = Math.max(...used.map(([, version]) => version));
    expect(used.length).toBeGreaterThan(0);
    expect(capacitorConfig.android?.minWebViewVersion, JSON.stringify(used)).toBe(floor);
  });

  it("keep the start page's literal <head> before its content policy, where Capacitor puts its script inline", () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const { after } = inlineInjectionTags();
    const head = page.indexOf(after);
    // A missing tag gives -1, which would pass the order check below by itself. A missing policy
    // gives -1 there, and that check then fails.
    expect(head).toBeGreaterThanOrEqual(0);
    expect(head).toBeLessThan(page.indexOf('http-equiv="Content-Security-Policy"'));
  });

  it('are shown a static page in the splash look, within the content policy, that asks for an update', async () => {
    const html = readFileSync(join(dist, errorPath), 'utf8');
    // The page's stylesheet lies beside it under the same name, with .css for .html.
    const css = readFileSync(join(dist, errorPath.replace(/\.html$/, '.css')), 'utf8');
    expect(featuresIn([html, css])).toEqual([]);
    const policy = (page: string) =>
      page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
    expect(policy(html)).toBe(policy(readFileSync(join(dist, 'index.html'), 'utf8')));

    const breaches: string[] = [];
    const page = await openGame(browser(), {
      clock: false,
      path: errorPath,
      beforeLoad: (opened) => watchPolicy(opened, breaches),
    });
    await expect(page.locator('script').count()).resolves.toBe(0);
    await expect(page.locator('main').innerText()).resolves.toBe(
      'To play Korvalo, update Android System WebView in the Play Store (on Android 7 to 9, update Chrome), then open the game again.',
    );
    // `complete` is also true for a picture that failed to load, so the width has to be above zero
    // too.
    const look = await page.evaluate(() => {
      const picture = document.querySelector('img');
      return {
        ground: getComputedStyle(document.body).backgroundColor,
        pictureShown: picture?.complete === true && picture.naturalWidth > 0,
      };
    });
    expect(look).toEqual({ ground: computedOf(brown), pictureShown: true });
    await screenshot(page, 'webview-update');
    // Read last, so that breaches noted at any point since the page began to load are counted.
    expect(breaches).toEqual([]);
  });
});
