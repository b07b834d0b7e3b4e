/*
 * Compares colours written by hand in stylesheets, markup, the manifest, Android resources and a
 * drawing with the constants of the palette. Each row of the table names a file, a pattern with
 * one capture group and the constant expected there. A single parameterised test reads the file
 * and compares the captured text, so a palette change that misses one of these places fails with
 * the place's name.
 */
import { readFileSync } from 'node:fs';
import type { CSSResult } from 'lit';
import { describe, expect, it } from 'vitest';
import { brown, green, lightBlue, paleGreen } from '../src/view/palette';
import { hexOf } from './support/paletteColours';

// Each file paints before the game's script could hand it a colour, so it writes the colour
// itself; a pattern finds the one place and captures what is written there.
const writtenColours: readonly (readonly [
  file: string,
  place: string,
  find: RegExp,
  colour: CSSResult,
])[] = [
  [
    'src/screens/splashScreen.css',
    "the splash's ground",
    /^\.splash\s*{[^}]*background:\s*(#\w+)/m,
    brown,
  ],
  [
    'src/screens/splashScreen.css',
    "the splash's frame",
    /^\.splash \.box\s*{[^}]*background:\s*(#\w+)/m,
    lightBlue,
  ],
  ['index.html', "the page's theme colour", /<meta name="theme-color" content="(#\w+)"/, brown],
  [
    'public/manifest.webmanifest',
    "the installed app's background",
    /"background_color": "(#\w+)"/,
    brown,
  ],
  [
    'public/manifest.webmanifest',
    "the installed app's theme colour",
    /"theme_color": "(#\w+)"/,
    brown,
  ],
  [
    'android/app/src/main/res/values/styles.xml',
    "Android's launch splash",
    /"windowSplashScreenBackground">(#\w+)</,
    brown,
  ],
  [
    'tools/assets/pictures/splash.svg',
    "the launch picture's ground",
    /<rect [^>]*fill="(#\w+)"/,
    brown,
  ],
  [
    'tools/assets/pictures/splash.svg',
    "the launch picture's frame",
    /<circle [^>]*fill="(#\w+)"/,
    lightBlue,
  ],
  [
    'public/webview-update.css',
    "the update page's ground",
    /^body\s*{[^}]*background:\s*(#\w+)/m,
    brown,
  ],
  [
    'public/webview-update.css',
    "the update page's frame",
    /^\.splash \.box\s*{[^}]*background:\s*(#\w+)/m,
    lightBlue,
  ],
  [
    'public/privacy.css',
    "the privacy policy's page",
    /^html\s*{[^}]*background:\s*(#\w+)/m,
    paleGreen,
  ],
  [
    'public/privacy.css',
    "the privacy policy's bar",
    /^header\s*{[^}]*background:\s*(#\w+)/m,
    brown,
  ],
  [
    'public/privacy.css',
    "the privacy policy's bar's edge",
    /^header\s*{[^}]*border-bottom:[^;]*(#\w+)/m,
    green,
  ],
];

describe('colours written outside the palette', () => {
  it.each(writtenColours)('%s gives %s the palette’s colour', (file, place, find, colour) => {
    // Paths are relative to the project's root, where the tests must run. Group 1 holds the
    // colour; in the stylesheet patterns [^}]* keeps the search inside one rule, so a background
    // from a later rule cannot be picked up.
    const written = readFileSync(file, 'utf8').match(find)?.[1];
    expect(written, `no colour found for ${place} in ${file}`).toBeDefined();
    // Case does not matter in the file: #ABCDEF there is compared as #abcdef, so hexOf has to
    // answer in lower case.
    expect(written?.toLowerCase(), `${place} in ${file}`).toBe(hexOf(colour));
  });
});
