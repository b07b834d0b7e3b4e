/*
 * Checks the committed Android project and the installed AdMob plugin against what the game relies
 * on. The sync test copies the project into a throwaway git repository, runs the Capacitor command
 * there and lets git tell whether anything changed. The other tests read Gradle, manifest and Java
 * files as plain text, so nothing is compiled and a pattern or fragment has to match the source as
 * written. Git and an installed node_modules are needed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  adMobAppIdOf,
  applicationAttribute,
  mainActivityAttribute,
  manifestPath,
  withAdMobAppId,
} from '../tools/androidManifest';
import { defaultAdMobAppId } from '../tools/buildSettings';

const root = resolve(import.meta.dirname, '..');
const otherAppId = 'ca-app-pub-1234567890123456~1234567890';

/**
 * The identity goes on the command line so that a commit works on a machine with no git user set.
 * A failing git command throws, and so fails the test that ran it.
 */
function git(cwd: string, ...args: string[]): string {
  return execFileSync(
    'git',
    ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args],
    {
      cwd,
      encoding: 'utf8',
    },
  );
}

/**
 * The project as a fresh checkout has it, in a folder of its own: the Android project's files that
 * git keeps, the Capacitor settings, and the rest linked. The web assets that sync copies are not
 * kept by git, so a one-page site stands in for the build.
 */
function checkoutCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'korvalo-android-'));
  // With -z the paths come unquoted and end in a NUL, which leaves an empty last piece to drop.
  // New files not yet added count too, while a file deleted but still in the index is listed
  // without existing, hence the check on disk.
  const kept = git(
    root,
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
  )
    .split('\0')
    .filter((path) => path !== '' && existsSync(join(root, path)));
  // The root .gitignore comes along so that git add and git status in the copy pass over the same
  // files as in the real checkout.
  for (const path of [
    ...kept,
    'package.json',
    'capacitor.config.ts',
    'tsconfig.base.json',
    '.gitignore',
  ]) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    copyFileSync(join(root, path), join(copy, path));
  }
  // These are the real folders, not copies: whatever writes through the links changes the checkout
  // itself. Removing the copy removes only the links.
  for (const linked of ['node_modules', 'src', 'tools'])
    symlinkSync(join(root, linked), join(copy, linked));
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Korvalo</title>');
  // This commit is the baseline that the status after the sync is compared with, so it has to be
  // made before capSync runs.
  git(copy, 'init', '-q');
  git(copy, 'add', 'android');
  git(copy, 'commit', '-q', '--no-verify', '-m', 'checkout');
  return copy;
}

/** Runs `cap sync android` in the copy and gives back what it printed. */
function capSync(copy: string): string {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: [join(root, 'node_modules/.bin'), process.env.PATH].join(delimiter),
  };
  // The committed project carries the defaults, whatever this machine's settings say.
  delete env.ADMOB_APP_ID;
  // Kept links keep the plugins' paths as `../node_modules/…`, as they are in a real checkout.
  const sync = spawnSync(
    process.execPath,
    [
      '--preserve-symlinks',
      join(root, 'node_modules/@capacitor/cli/bin/capacitor'),
      'sync',
      'android',
    ],
    { cwd: copy, env, encoding: 'utf8' },
  );
  // spawnSync does not throw when the command fails. The status is null when the process never
  // started or was killed, which this catches as well.
  if (sync.status !== 0) throw new Error(`cap sync failed: ${sync.stderr}`);
  return `${sync.stdout}${sync.stderr}`;
}

/** Configuration changes that would otherwise recreate the activity and so reload the game. */
const keptConfigChanges = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'density',
  'fontScale',
  'fontWeightAdjustment',
  'uiMode',
  'colorMode',
  'locale',
  'layoutDirection',
  'grammaticalGender',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'touchscreen',
  'mcc',
  'mnc',
];

describe('the Android project', () => {
  it('is left unchanged by a fresh cap sync, which finds the Capacitor packages in step, with the portrait lock, the game category, the kept configuration changes and the AdMob application id', () => {
    const copy = checkoutCopy();
    try {
      const printed = capSync(copy);
      expect(printed).not.toMatch(/version doesn't match/);
      // Porcelain output has a line for each changed, deleted or untracked file, so an empty
      // string means the sync left the folder as committed.
      expect(git(copy, 'status', '--porcelain', '--', 'android')).toBe('');
      const manifest = readFileSync(join(copy, manifestPath), 'utf8');
      expect(mainActivityAttribute(manifest, 'screenOrientation')).toBe('sensorPortrait');
      // Android 16 keeps the portrait lock on large screens only for a game.
      expect(applicationAttribute(manifest, 'appCategory')).toBe('game');
      // Order does not matter and the manifest may list more, but a missing attribute fails.
      expect(mainActivityAttribute(manifest, 'configChanges')?.split('|')).toEqual(
        expect.arrayContaining(keptConfigChanges),
      );
      // The template's file provider shared storage the game never writes.
      expect(manifest).not.toMatch(/<provider\b/);
      expect(existsSync(join(copy, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
      expect(adMobAppIdOf(manifest)).toBe(defaultAdMobAppId);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000);

  it('pins the Google Mobile Ads SDK to a version within the range the AdMob plugin asks for', () => {
    const pinned = readFileSync(join(root, 'android/variables.gradle'), 'utf8').match(
      /\bplayServicesAdsVersion\s*=\s*'([^']*)'/,
    )?.[1];
    // Takes the quoted version after the colon, the plugin's fallback when the project sets none.
    const asked = readFileSync(
      join(root, 'node_modules/@capacitor-community/admob/android/build.gradle'),
      'utf8',
    ).match(/\bplayServicesAdsVersion\s*=.*:\s*'([^']*)'/)?.[1];
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(asked).toMatch(/^[\d.]+\+$/);
    // Dropping the plus but keeping the dot before it compares whole parts: for 23.6.+ the prefix
    // is 23.6., which 23.6.0 starts with and 23.60.0 does not. No version starts with the question
    // mark, so a missing range fails.
    expect(pinned?.startsWith(asked?.slice(0, -1) ?? '?')).toBe(true);
  });

  it('has its AdMob application id written in place, or added to a manifest without one', () => {
    const committed = readFileSync(join(root, manifestPath), 'utf8');
    const other = withAdMobAppId(committed, otherAppId);
    expect(adMobAppIdOf(other)).toBe(otherAppId);
    // Writing the default back must give the very same text, which shows that only the id was
    // touched.
    expect(withAdMobAppId(other, defaultAdMobAppId)).toBe(committed);

    // The blank line before the element goes too, so adding the element again must restore that
    // spacing exactly.
    const without = committed.replace(
      /\n\n\s*<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
      '',
    );
    expect(adMobAppIdOf(without)).toBeNull();
    expect(withAdMobAppId(without, defaultAdMobAppId)).toBe(committed);
  });
});

describe("the AdMob plugin's installed banner code", () => {
  const source = readFileSync(
    join(
      root,
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    ),
    'utf8',
  );
  /** The Java statements, whitespace squeezed, so a reformatting upstream does not matter. */
  const statements = source.replace(/\s+/g, ' ');

  // Squeezing keeps Java comments, so the wording of the one in the last row is part of the match.
  it.each([
    [
      'centres the bottom banner',
      'mAdViewLayoutParams.gravity = Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL;',
    ],
    [
      'listens for insets on its own container',
      'ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout, (v, insets) -> {',
    ],
    ["adds the bottom inset to the caller's margin", 'margins[3] + bars.bottom'],
    [
      'asks for the insets again once the container is attached',
      "mViewGroup.addView(mAdViewLayout); // The window's insets were dispatched before the container existed: ask for them again. ViewCompat.requestApplyInsets(mAdViewLayout);",
    ],
  ])('%s (patches/ applied at install)', (_, line) => {
    expect(statements).toContain(line);
  });

  it("leaves the root view's insets listener to Capacitor", () => {
    // Looks for a statement using getDecorView() directly followed by one that sets the listener
    // on a variable.
    expect(statements).not.toMatch(/getDecorView\(\)[^;]*;\s*\w+\.setOnApplyWindowInsetsListener/);
  });
});

describe("the AdMob plugin's installed start-up code", () => {
  const source = readFileSync(
    join(
      root,
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
    ),
    'utf8',
  );
  /** The plugin method `initialize`, whitespace squeezed, up to the next plugin method. */
  const initialize = source
    .slice(
      source.indexOf('public void initialize('),
      source.indexOf('@PluginMethod', source.indexOf('public void initialize(')),
    )
    .replace(/\s+/g, ' ');

  it("starts the ads SDK on a thread of its own, and posts the banner executor's set-up back to the UI thread (patches/ applied at install)", () => {
    // The greedy group runs to the last matching thread end, so nested lambdas stay inside.
    // Without a match the empty string fails the next check.
    const thread = initialize.match(/new Thread\(\(\) -> \{(.*)\}, "\w+"\)\.start\(\);/)?.[1] ?? '';
    expect(thread).toContain('MobileAds.initialize(');
    const posted = thread.match(/\.runOnUiThread\((\w+)\)/)?.[1];
    // Finds a Runnable by its variable name and takes its body up to the first closing brace with
    // a semicolon.
    const body = (name: string | undefined) =>
      initialize.match(new RegExp(`Runnable ${name} = \\(\\) -> \\{(.*?)\\};`))?.[1];
    expect(body(posted)).toContain('bannerExecutor.initialize(); call.resolve();');
    // Covers every runnable handed over by name in the method, not just the one checked above; the
    // name is the failure message.
    for (const [, name] of initialize.matchAll(/\.(?:runOnUiThread|post)\((\w+)\)/g))
      expect(body(name), name).not.toContain('MobileAds.initialize');
  });
});
