/*
 * Tests that the import rules in .dependency-cruiser.json catch the imports they forbid, and that
 * the drawing in the architecture document agrees with the real imports. For the rules, a small
 * made-up source tree is written to a temporary folder and cruised as it stands, then written to a
 * fresh folder with one forbidden import added, so the violation can come only from that line. The
 * drawing is compared with the output of the project's own layers script.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseOptions } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';
import { present } from '../tools/present';

/**
 * The paths here are relative, so the tests have to run from the project's root.
 */
const config = JSON.parse(readFileSync('.dependency-cruiser.json', 'utf8')) as {
  forbidden: NonNullable<ICruiseOptions['ruleSet']>['forbidden'];
};

/** The rules run over a made-up tree: the broken rules' names, one per file that breaks one. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'korvalo-layers-'));
  // Noted before anything is written, so that the folder is removed even when a write or the
  // cruise fails.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With tsPreCompilationDeps, imports that vanish on compiling, such as import type, are judged
  // too.
  const { output } = await cruise(['src', 'test'], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  if (typeof output === 'string') throw new Error(output);
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe('the import rules', () => {
  it.each([
    [
      'the game imports the platform',
      'src/game/tick.ts',
      "import '../platform/timer';",
      'game-stands-alone: src/game/tick.ts → src/platform/timer.ts',
    ],
    [
      'the game imports a view',
      'src/game/tick.ts',
      "import '../view/palette';",
      'game-stands-alone: src/game/tick.ts → src/view/palette.ts',
    ],
    [
      'the platform imports game rules',
      'src/platform/audio.ts',
      "import '../game/tick';",
      'platform-fulfils-the-game: src/platform/audio.ts → src/game/tick.ts',
    ],
    [
      'the platform imports a screen',
      'src/platform/audio.ts',
      "import '../screens/page';",
      'platform-below-the-views: src/platform/audio.ts → src/screens/page.ts',
    ],
    [
      'a view imports a screen',
      'src/view/palette.ts',
      "import '../screens/page';",
      'views-below-the-screens: src/view/palette.ts → src/screens/page.ts',
    ],
    [
      'a screen imports the app root',
      'src/screens/page.ts',
      "import '../app/myApp';",
      'app-root-is-wired-once: src/screens/page.ts → src/app/myApp.ts',
    ],
    [
      'a test imports the composition root',
      'test/page.test.ts',
      "import '../src/app/main';",
      'composition-root-is-the-page: test/page.test.ts → src/app/main.ts',
    ],
    [
      'shipped code imports a test fake',
      'src/view/palette.ts',
      "import '../../test/support/fake';",
      'no-test-code-in-the-game: src/view/palette.ts → test/support/fake.ts',
    ],
  ])('fail when %s', async (_, file, line, broken) => {
    // A tree that keeps every rule and uses allowed directions, among them the platform's type
    // import from the game's services. If a rule were too strict for these, the first check below
    // would fail.
    const tree: Record<string, string> = {
      'src/game/services.ts': 'export const cues = [];',
      'src/game/tick.ts': "import { cues } from './services';\nexport const tick = cues;",
      'src/platform/timer.ts': 'export const timer = 1;',
      'src/platform/audio.ts': "import type { cues } from '../game/services';\nexport const a = 1;",
      'src/view/palette.ts': "import { tick } from '../game/tick';\nexport const brown = tick;",
      'src/screens/page.ts': "import '../view/palette';\nimport '../platform/timer';",
      'src/app/myApp.ts': "import '../screens/page';",
      'src/app/main.ts': "import './myApp';",
      'src/app/index.ts': "import './main';",
      'test/support/fake.ts': 'export const fake = 1;',
      'test/page.test.ts': "import './support/fake';",
    };
    expect(await brokenRules(tree)).toEqual([]);
    tree[file] = `${present(tree[file], file)}\n${line}`;
    // Asks only that the expected violation is among those found, as one import may break more
    // than one rule.
    expect(await brokenRules(tree)).toContain(broken);
  });
});

describe('the drawing in docs/architecture.md', () => {
  it('is what the rule tool prints of the imports between folders', () => {
    const printed = execFileSync('npm', ['run', '--silent', 'layers'], { encoding: 'utf8' });
    const docs = readFileSync('docs/architecture.md', 'utf8');
    const section = present(
      docs.split('\n## ').find((part) => part.startsWith('Layers\n')),
      'the Layers section',
    );
    // Takes what stands between the first two bare fences; a fence with a language name after it
    // would not split the text here.
    const drawing = present(section.split('```\n')[1], 'its drawing');
    // Sorted, so the order of the lines doesn't matter, but a line missing, added or doubled still
    // fails.
    const lines = (text: string) => text.trim().split('\n').sort();
    expect(lines(drawing)).toEqual(lines(printed));
  }, 30_000);
});
