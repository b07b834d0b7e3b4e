import type { Browser, Locator, Page } from 'playwright-core';
import { animationsKeepPageClock } from '../../e2e/support/animationClock';
import { playHeightOf } from '../../e2e/support/layout';
import {
  answerGuardMs,
  firstTickMillis,
  levelLength,
  nextTickMillis,
} from '../../src/game/constants';
import { levelOneTapSchedule } from '../../test/support/tapSchedule';

/** A screen the listing shows, by its device: its window in pixels and its pixel ratio. */
export interface Device {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/**
 * The phone's 1080 × 1920, and a 7" and a 10" tablet as they hold the game, upright (the app
 * keeps to portrait): about 600 and 800 pixels wide, at 9:16 as the store likes.
 */
export const storeDevices: readonly Device[] = [
  { name: 'phone', width: 360, height: 640, scale: 3 },
  { name: 'tablet-7in', width: 612, height: 1088, scale: 2 },
  { name: 'tablet-10in', width: 810, height: 1440, scale: 2 },
];

/** A desk's window, for the install dialog's wide screenshots. */
export const wideDevice: Device = { name: 'wide', width: 1280, height: 720, scale: 1.5 };

/** A moment of play the listing shows, in its order, and the caption it gives it. */
export const moments = [
  { name: 'play', caption: 'Tap to keep the bird flying through the gaps between the tubes' },
  { name: 'jump', caption: 'Each tap makes the bird jump' },
  { name: 'level-complete', caption: 'Clear a level, then go on to the next' },
  { name: 'faster-level', caption: 'Each level runs faster than the last' },
  { name: 'about', caption: 'About the game, with its privacy policy' },
] as const;
export type Moment = (typeof moments)[number]['name'];

/**
 * The moments each device shows. A tablet's About page is mostly empty, so tablets show play
 * only; the install dialog shows the first three, the ones a store shows before any tap.
 */
export function momentsFor(device: Device): readonly Moment[] {
  if (device === wideDevice) return ['play', 'jump', 'level-complete'];
  const all = moments.map(({ name }) => name);
  return device.name === 'phone' ? all : all.filter((name) => name !== 'about');
}

/**
 * Where the shots of play are taken, in ticks of the run: each one at the first tick from
 * there on at which a pair of tubes stands across the bird, so the bird is in its gap.
 */
const shotTicks = {
  play: 370,
  /** Taken after the first tap from here on: the bird on its way up. */
  jumpTapFrom: 600,
  fasterLevel: 230,
  /** How far the run before the shots gets into level 2 before it stops tapping. */
  warmUpLevelTwo: 300,
} as const;

/** The most ticks a shot waits for a pair to come to the bird. */
const pairWait = 40;

const levelTwoMillis = nextTickMillis(firstTickMillis);

/** The tick of a run on which its level is complete and the level's dialog has opened. */
const levelCompleteTick = levelLength + 2;

/**
 * Plays the built game at `url` on the device, as a player would, on a clock the script
 * steps, and hands the picture of each moment the device shows to `take`. A first game gets
 * into level 2, so that the high score beside every later score is higher; the second is
 * shown. The banner is not asked for: the app's banner is the ads service's, which no
 * screenshot should show.
 */
export async function shootMoments(
  browser: Browser,
  url: string,
  device: Device,
  take: (moment: Moment, png: Buffer) => void,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    hasTouch: true,
    isMobile: device.width < device.height,
  });
  const wanted = momentsFor(device);
  const shoot = async (moment: Moment) => {
    if (wanted.includes(moment)) take(moment, await play.page.screenshot());
  };
  const play = new Play(await context.newPage(), device);
  try {
    await play.open(url);
    const taps = levelOneTapSchedule(playHeightOf(device.height));

    await play.run(firstTickMillis, taps, levelCompleteTick);
    await play.answer('Continue Level 2');
    await play.run(levelTwoMillis, taps, shotTicks.warmUpLevelTwo);
    await play.untilDialog();
    await play.answer('PLAY AGAIN');

    await play.run(firstTickMillis, taps, shotTicks.play);
    await play.untilPairAtBird(taps);
    await play.checkScores();
    await shoot('play');
    const jumpTap = taps.find((tick) => tick >= shotTicks.jumpTapFrom);
    if (jumpTap === undefined) throw new Error('level 1 has no tap late enough for the jump');
    await play.run(firstTickMillis, taps, jumpTap);
    await play.untilPairAtBird(taps);
    await play.checkScores();
    await shoot('jump');
    await play.run(firstTickMillis, taps, levelCompleteTick);
    await play.settle();
    await play.checkScores();
    await shoot('level-complete');
    await play.answer('Continue Level 2');

    await play.run(levelTwoMillis, taps, shotTicks.fasterLevel);
    await play.untilPairAtBird(taps);
    await play.checkScores();
    await shoot('faster-level');

    if (wanted.includes('about')) {
      await play.openAbout();
      await shoot('about');
    }
  } finally {
    await context.close();
  }
}

/** The two scores the game screen shows, as it writes them. */
interface ScoreTexts {
  readonly current: string;
  readonly high: string;
}

/** One game in a page whose clock moves only when the script says. */
class Play {
  private runStart = 0;
  private period = firstTickMillis;
  /** The last tick of the present run played. */
  private tick = 0;
  /** The tick of the present run's last tap, which comes just after that tick. */
  private tapped = 0;

  constructor(
    readonly page: Page,
    private readonly device: Device,
  ) {}

  private get home(): Locator {
    return this.page.locator('my-home-page');
  }

  private get dialog(): Locator {
    return this.page.locator('dialog:modal end-of-run-dialog');
  }

  async open(url: string): Promise<void> {
    await this.page.route('**/ads/**', (route) => route.abort());
    await this.page.clock.install({ time: 0 });
    // tsx wraps functions in a `__name` helper that only Node has: the page gets a stand-in
    await this.page.addInitScript({
      content: `var __name = (target) => target;\n(${animationsKeepPageClock.toString()})();`,
    });
    await this.page.clock.pauseAt(1000);
    await this.page.goto(url);
    const bannerSettled = this.page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Error : '),
    });
    await this.page.locator('splash-screen').waitFor({ state: 'attached' });
    await this.page.clock.runFor(3000);
    await this.home.waitFor();
    await bannerSettled;
    await this.page.clock.runFor(500);
  }

  /**
   * Plays on to just after tick `until` of the run at `periodMs`, tapping as the schedule
   * says up to that tick, whose own tap comes with the next step; starts the run first with a
   * tap when none goes on.
   */
  async run(periodMs: number, taps: readonly number[], until: number): Promise<void> {
    if (this.tick === 0) {
      this.runStart = await this.now();
      this.period = periodMs;
      await this.tap(this.home.locator('.scores'));
    }
    for (const tap of taps.filter((tick) => tick > this.tapped && tick < until)) {
      await this.toTick(tap);
      await this.tap(this.home.locator('.scores'));
      this.tapped = tap;
    }
    await this.toTick(until);
  }

  /** Lets the bird fall until the run's end opens its dialog. */
  async untilDialog(): Promise<void> {
    while ((await this.dialog.count()) === 0) await this.toTick(this.tick + 1);
    await this.settle();
  }

  /** Answers the open dialog with its one button, which must read `label`. */
  async answer(label: string): Promise<void> {
    await this.dialog.waitFor();
    // a press counts only once the dialog has been shown a moment of game time
    await this.page.clock.runFor(answerGuardMs + 50);
    await this.tap(this.dialog.getByRole('button', { name: label, exact: true }));
    // the answered dialog lingers a moment of real time, and the focus comes back after it
    await this.dialog.waitFor({ state: 'detached' });
    await this.page.waitForTimeout(400);
    this.tick = 0;
    this.tapped = 0;
    await this.page.clock.runFor(500);
  }

  /** Opens the About page, its text scrolled on so that no line is cut at its foot. */
  async openAbout(): Promise<void> {
    await this.tap(this.home.getByRole('button', { name: 'About' }));
    const about = this.page.locator('about-page');
    await about.waitFor();
    await this.page.clock.runFor(1000);
    await this.settle();
    await about.evaluate((page) => {
      const list = page.shadowRoot?.querySelector('.list');
      const story = page.shadowRoot?.querySelector('.story');
      if (!list || !story) throw new Error('the About page has no text');
      const foot = list.getBoundingClientRect().bottom;
      const lines = document.createRange();
      lines.selectNodeContents(story);
      const cut = [...lines.getClientRects()].find((line) => line.top < foot && line.bottom > foot);
      if (cut) list.scrollTop += Math.ceil(cut.bottom - foot);
    });
    await this.page.clock.runFor(100);
  }

  /** Waits out what the browser plays in real time (a dialog's entrance), and the fonts. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }

  /** Refuses a picture whose high score is below the score beside it, or a score of 0. */
  async checkScores(): Promise<void> {
    const { current, high } = await this.scores();
    if (!(Number(current) > 0 && Number(high) >= Number(current)))
      throw new Error(`a shot on the ${this.device.name} shows score ${current}, high ${high}`);
  }

  /** Plays on, as the schedule taps, to the first tick at which a pair stands across the bird. */
  async untilPairAtBird(taps: readonly number[]): Promise<void> {
    const from = this.tick;
    while (!(await this.pairAtBird())) {
      if (this.tick - from >= pairWait)
        throw new Error(`no pair came to the bird from tick ${from} on the ${this.device.name}`);
      await this.run(this.period, taps, this.tick + 1);
    }
  }

  /** Whether a drawn tube's column holds the middle of the bird. */
  private async pairAtBird(): Promise<boolean> {
    const bird = await this.home.locator('.bird').boundingBox();
    if (!bird) return false;
    const middle = bird.x + bird.width / 2;
    const tubes = await this.home.locator('my-barrier').evaluateAll((all) =>
      all.map((tube) => {
        const box = tube.getBoundingClientRect();
        return { left: box.left, right: box.right, height: box.height };
      }),
    );
    return tubes.some((tube) => tube.height > 0 && tube.left < middle && tube.right > middle);
  }

  private scores(): Promise<ScoreTexts> {
    return this.home.evaluate((home) => {
      const values = home.shadowRoot?.querySelectorAll('.scores .value') ?? [];
      return { current: values[0]?.textContent ?? '', high: values[1]?.textContent ?? '' };
    });
  }

  /** Moves time on to just after the run's tick `n` and the frame that draws it. */
  private async toTick(n: number): Promise<void> {
    const tickAt = this.runStart + n * this.period;
    await this.page.clock.runFor(tickAt + 20 - (await this.now()));
    this.tick = n;
    // The page's frames come on its clock's own beat, which stands a few ms apart from the
    // game's clock in each page; the moving layers are put at this very moment instead.
    await this.home.evaluate((home) => {
      for (const layer of home.shadowRoot?.querySelectorAll('*') ?? []) {
        for (const move of layer.getAnimations()) move.startTime = Number(move.startTime);
      }
    });
  }

  private now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  private async tap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target} is not shown on the ${this.device.name}`);
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}
