/*
 * Keeps colours written by hand in other files equal to the palette, from two sides. The first
 * test reads each listed place through its pattern and compares the captured colour with the
 * palette's. The second scans the repository's text files for palette colours and reports those
 * standing anywhere but at a listed place. Both rest on writtenColours: a new copy of a palette
 * colour needs a row there, with a pattern whose first group captures the colour from its #
 * onwards.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { CSSResult } from 'lit';
import { describe, expect, it } from 'vitest';
import { blue, brown, green, lightBlue, paleGreen } from '../src/view/palette';
import { hexOf } from './support/paletteColours';

/** The game's own colours; white and black are in every picture and mean nothing of the palette. */
const gameColours: Readonly<Record<string, CSSResult>> = {
  brown,
  lightBlue,
  green,
  blue,
  paleGreen,
};

// Each file paints before the game's script could hand it a colour, or has no script at all,
// so it writes the colour itself; a pattern finds the one place and captures what is written.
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
    'capacitor.config.ts',
    "the app's web view before the page draws",
    /\bbackgroundColor: '(#\w+)'/,
    brown,
  ],
  [
    'android/app/src/main/res/drawable/launch_splash.xml',
    "the older Androids' launch window",
    /<color android:color="(#\w+)"/,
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
    'public/webview-update.html',
    "the update page's theme colour",
    /<meta name="theme-color" content="(#\w+)"/,
    brown,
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
    'public/privacy.html',
    "the privacy policy's theme colour",
    /<meta name="theme-color" content="(#\w+)"/,
    brown,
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
  [
    'tools/assets/pictures/feature-graphic.svg',
    "the store banner's sky at the top",
    /<stop offset="0" stop-color="(#\w+)"/,
    lightBlue,
  ],
  [
    'tools/assets/pictures/feature-graphic.svg',
    "the store banner's sky at the grass",
    /<stop offset="1" stop-color="(#\w+)"/,
    blue,
  ],
  [
    'tools/assets/pictures/feature-graphic.svg',
    "the store banner's grass",
    /<rect y="430" [^>]*fill="(#\w+)"/,
    green,
  ],
  [
    'tools/assets/pictures/feature-graphic.svg',
    "the store banner's ground",
    /<rect y="444" [^>]*fill="(#\w+)"/,
    brown,
  ],
  [
    'tools/assets/pictures/icon.svg',
    "the icon's sky at the top",
    /<stop offset="0" stop-color="(#\w+)"/,
    lightBlue,
  ],
  ['tools/assets/pictures/icon.svg', "the icon's grass", /<rect y="90" [^>]*fill="(#\w+)"/, green],
  [
    'tools/assets/pictures/house-banner.svg',
    "the game's own banner's sky at the top",
    /<stop offset="0" stop-color="(#\w+)"/,
    lightBlue,
  ],
  [
    'tools/assets/pictures/house-banner.svg',
    "the game's own banner's grass",
    /<rect y="46" [^>]*fill="(#\w+)"/,
    green,
  ],
  [
    'tools/assets/pictures/house-banner.svg',
    "the game's own banner's button",
    /<rect [^>]*rx="15" [^>]*fill="(#\w+)"/,
    green,
  ],
];

/** Where in its file each place's colour is written. */
function placeAt(file: string, find: RegExp): number | undefined {
  // The added d flag makes exec report where each group lies, and indices[1][0] is the start of
  // the captured colour: in 'background: #123456' that is 12, the offset of the #. No pattern in
  // the table may carry d itself, as a repeated flag makes RegExp throw. Without a match the
  // result is undefined, and the place then guards nothing.
  const found = new RegExp(find.source, `${find.flags}d`).exec(readFileSync(file, 'utf8'));
  return found?.indices?.[1]?.[0];
}

/** A colour as a file may write it: #rrggbb (#aarrggbb on Android) or rgb(r, g, b). */
const colourForms =
  /#(?:[0-9a-f]{2})?([0-9a-f]{6})(?![0-9a-f])|rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/gi;

/**
 * Brings a match of colourForms to lower-case #rrggbb, so that different spellings of one colour
 * meet at the same map key. Any alpha is dropped.
 */
function hexWritten(found: RegExpExecArray): string {
  const [, hex, ...channels] = found;
  if (hex) return `#${hex.toLowerCase()}`;
  // Without a hex group the three decimal channels are left: 18, 52, 86 become 12, 34, 56. The
  // padding keeps a channel below 16 at two digits, so 5 gives 05.
  return `#${channels.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Every file of the repository that is text, tracked or about to be. */
function repositoryTexts(): string[] {
  // Untracked files are listed too, unless git ignores them, so a colour in a new file is caught
  // before it is committed. The paths are relative to the working directory, as are those in
  // writtenColours, which lets the two be compared as strings.
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  });
  // The listing ends with a newline, and the empty name this leaves after the split is dropped by
  // the extension filter. The palette's own source is left out because the colours belong there.
  return listed
    .split('\n')
    .filter((file) => /\.(ts|css|html|svg|xml|json|webmanifest|md|txt)$/.test(file))
    .filter((file) => file !== 'package-lock.json' && file !== 'src/view/palette.ts');
}

describe('colours written outside the palette', () => {
  it.each(writtenColours)('%s gives %s the palette’s colour', (file, place, find, colour) => {
    // None of the patterns has the g flag, so match returns the groups of the first hit, and [1]
    // is the colour alone.
    const written = readFileSync(file, 'utf8').match(find)?.[1];
    expect(written, `no colour found for ${place} in ${file}`).toBeDefined();
    expect(written?.toLowerCase(), `${place} in ${file}`).toBe(hexOf(colour));
  });

  it('are all among those places: no other file writes a palette colour out', () => {
    const names = new Map(Object.entries(gameColours).map(([name, c]) => [hexOf(c), name]));
    // A guard is a file with an offset, not a whole file, so a second copy of a colour in a listed
    // file is still reported.
    const guarded = new Set(
      writtenColours.map(([file, , find]) => `${file}@${placeAt(file, find)}`),
    );
    const unguarded: string[] = [];
    for (const file of repositoryTexts()) {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        continue; // listed but deleted in the working tree
      }
      // matchAll needs the g flag of colourForms and works on a copy of the pattern, so no search
      // position carries over from one file to the next.
      for (const found of text.matchAll(colourForms)) {
        const name = names.get(hexWritten(found));
        if (name && !guarded.has(`${file}@${found.index}`)) {
          // Line numbers count from 1: text with no newline before the match splits into one
          // piece, text with two newlines into three.
          const line = text.slice(0, found.index).split('\n').length;
          unguarded.push(`${file}:${line} writes the ${name} (${found[0]})`);
        }
      }
    }
    expect(unguarded).toEqual([]);
  });

  it('reads each colour form a file may write', () => {
    // The last sample has seven digits and must give nothing. With two taken as alpha only five
    // are left, and with none taken a seventh digit follows the six, which the lookahead refuses.
    const written = ['#123456', '#FF123456', 'rgb(18, 52, 86)', 'rgba(18,52,86,0.5)', '#1234567'];
    const hexes = written.map((text) => [...text.matchAll(colourForms)].map(hexWritten));
    expect(hexes).toEqual([['#123456'], ['#123456'], ['#123456'], ['#123456'], []]);
  });
});
