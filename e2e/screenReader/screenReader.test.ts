import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { answerGuardMs, firstTickMillis } from '../../src/game/constants';
import { levelOneTapSchedule } from '../../test/support/tapSchedule';
import { recordSounds, startedCues } from '../support/soundSpy';
import { installStack, ScreenReader } from './orca';

// The window is 540 × 960 outside, which leaves the page a viewport of its own; the sky's
// height, which the tap schedule needs, is read from the page.
let reader: ScreenReader;
let page: Page;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const now = () => Date.now() / 1000;

beforeAll(async () => {
  installStack();
  reader = await ScreenReader.start();
  const context = reader.browser?.contexts()[0];
  if (!context) throw new Error("the screen reader's Chromium has no window");
  await context.addInitScript(recordSounds);
  // The page's time flows as it does for a player until the game screen is up; the test holds
  // it from then on, so that the runs' taps land between the ticks they are meant for.
  await context.clock.install({ time: 0 });
  page = context.pages()[0] ?? (await context.newPage());
}, 180_000);

afterAll(async () => {
  await reader?.stop();
});

/** The page's time, which stands still unless the test moves it. */
const pageNow = () => page.evaluate(() => Date.now());

/** Moves the page's time on by `ms`, then gives Orca real time to speak what came of it. */
async function run(ms: number, speakMs = 0): Promise<void> {
  await page.clock.runFor(ms);
  if (speakMs) await sleep(speakMs);
}

/** Presses a key, and waits in real time until the page has seen it. */
async function press(key: string, seen: () => Promise<boolean>): Promise<void> {
  reader.key(key);
  await expect.poll(seen, { timeout: 5000 }).toBe(true);
}

const jumps = async () =>
  (await startedCues(page)).filter((cue) => cue === 'cartoonjump.mp3').length;
const runs = async () => (await startedCues(page)).filter((cue) => cue === 'gamemusic.mp3').length;
const aboutShown = () =>
  page
    .locator('about-page')
    .count()
    .then((n) => n === 1);
const title = () => reader.windowTitle().replace(/ - Chromium$/, '');

/** Orca speaks in real time, later on a busy machine: what it is to say is waited for. */
const speech = { timeout: 20_000 };

/** Waits until Orca has said `text` since `since`. */
async function heardSince(since: number, text: string): Promise<void> {
  await expect.poll(() => reader.saidSince(since), speech).toContain(text);
}

/** The window's title, watched for a second: it must not change back. */
async function settledTitle(): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 10; i++) {
    seen.push(title());
    await sleep(100);
  }
  return [...new Set(seen)];
}

describe('heard through Orca, played by keyboard alone', () => {
  it('speaks each end of a run as it happens, once, with keys that reach the game and titles that follow', async () => {
    // A fresh load, as a player opens the game: Orca reads the page aloud as it loads, the
    // splash goes after its three seconds, and the player presses nothing until the first Tab.
    const banner = page.waitForEvent('console', {
      predicate: (message) => /^(={30}done|Error : ={51})/.test(message.text()),
    });
    // A play taken again starts with the page's time flowing, as the first did.
    await page.clock.resume();
    await page.goto(inject('baseUrl'));
    await page.locator('my-home-page').waitFor({ state: 'attached', timeout: 20_000 });
    await banner;
    // The player listens until Orca has finished, and presses nothing before the first Tab.
    await reader.quiet(1500, 20_000);
    await page.clock.pauseAt((await pageNow()) + 50);
    await run(50);
    await expect.poll(title, speech).toBe('Korvalo game');
    const playHeight = await page
      .locator('my-home-page')
      .evaluate((home) => (home as unknown as { playHeight: number }).playHeight);

    // The play area is named as it takes the focus, and G reaches the game there.
    let since = now();
    reader.key('Tab');
    await heardSince(since, 'Tap or press Space to jump game.');
    const guideSwitch = page.locator('my-home-page').getByRole('switch', { name: 'Sound guide' });
    // The switch is drawn at the next frame, which comes only when the page's time moves.
    const guide = (on: boolean) => async () => {
      await run(20);
      return (await guideSwitch.getAttribute('aria-checked')) === String(on);
    };
    since = now();
    await press('g', guide(true));
    await heardSince(since, 'Sound guide on');
    await press('g', guide(false));
    await heardSince(since, 'Sound guide off');

    // A failed run, started by Space: the dialog is spoken as it opens, before any key.
    let start = await pageNow();
    await press('space', async () => (await runs()) === 1);
    await run(start + 2 * firstTickMillis + 20 - (await pageNow()), 1500);
    // Orca may speak the dialog before the test hears that it is open.
    since = now();
    await run(start + 83 * firstTickMillis + 20 - (await pageNow()));
    await page.locator('dialog:modal end-of-run-dialog').waitFor();
    await heardSince(since, 'Game over dialog Score 83. High score 0.');
    // What Orca says as the dialog hands the focus to its action is still the opening's.
    await reader.quiet(1500, 10_000);

    // Enter answers it once its first moment is over; the end is not told again.
    await run(answerGuardMs);
    since = now();
    await press(
      'Return',
      async () => (await page.locator('dialog:modal end-of-run-dialog').count()) === 0,
    );
    await run(50, 1500);
    const afterFailure = reader.saidSince(since);

    // Level 1 played by ArrowUp, and its dialog spoken as it opens.
    start = await pageNow();
    await press('Up', async () => (await runs()) === 2);
    await run(start + 2 * firstTickMillis + 20 - (await pageNow()), 1500);
    for (const tick of levelOneTapSchedule(playHeight)) {
      await run(start + tick * firstTickMillis + 20 - (await pageNow()));
      const before = await jumps();
      await press('Up', async () => (await jumps()) === before + 1);
    }
    since = now();
    await run(start + 1002 * firstTickMillis + 20 - (await pageNow()));
    await page.locator('dialog:modal end-of-run-dialog').waitFor();
    await heardSince(since, 'Congratulations dialog Level 2 reached. Score 1002. High score 83.');
    await reader.quiet(1500, 10_000);
    await run(answerGuardMs);
    since = now();
    await press(
      'Return',
      async () => (await page.locator('dialog:modal end-of-run-dialog').count()) === 0,
    );
    await run(50, 1500);
    const afterSuccess = reader.saidSince(since);

    // About and back, each way a desk has: the page and its back arrow are told, and so is the
    // About button on the way back; the window's title follows and stays.
    since = now();
    reader.key('Tab');
    await heardSince(since, 'About push button.');
    const leave = {
      Escape: 'Escape',
      'the back arrow': 'Return',
      "the browser's Back": 'alt+Left',
    };
    for (const [way, key] of Object.entries(leave)) {
      const opening = now();
      await press('Return', aboutShown);
      await expect
        .poll(() => reader.saidSince(opening), { ...speech, message: way })
        .toEqual(expect.arrayContaining(['main content About', 'Back push button.']));
      // The page is named as it comes, before its back arrow.
      const opened = reader.saidSince(opening);
      expect(opened.indexOf('main content About'), way).toBeLessThan(
        opened.indexOf('Back push button.'),
      );
      await expect.poll(title, { ...speech, message: way }).toBe('About Korvalo');
      expect(await settledTitle(), way).toEqual(['About Korvalo']);
      await reader.quiet(1000, 10_000);
      const closing = now();
      await press(key, async () => !(await aboutShown()));
      // In browse mode Orca takes Alt+Left for a move of its own caret and says nothing of
      // the focus move that follows; the keys of the page are heard. Else the About button is
      // the first thing said after the key's own name.
      if (way === "the browser's Back") await reader.quiet(1000, 10_000);
      else {
        await heardSince(closing, 'About push button.');
        expect(reader.saidSince(closing).slice(1, 2), way).toEqual(['About push button.']);
      }
      await expect.poll(title, { ...speech, message: way }).toBe('Korvalo game');
      expect(await settledTitle(), way).toEqual(['Korvalo game']);
    }

    // Each end was told once, by its dialog, and by nothing else: not when the dialog closed,
    // not when the game screen came back from the About page.
    const scores = reader.saidSince(0).filter((text) => /Score|complete|Game over/.test(text));
    expect(scores).toEqual([
      'Game over dialog Score 83. High score 0.',
      'Congratulations dialog Level 2 reached. Score 1002. High score 83.',
    ]);
    expect([...afterFailure, ...afterSuccess].filter((text) => /Score/.test(text))).toEqual([]);
  });
});
