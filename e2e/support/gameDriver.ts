import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { answerGuardMs, firstTickMillis } from '../../src/game/constants';
import { levelOneTapSchedule } from '../../test/support/tapSchedule';
import { openGame } from '../browser';
import { hasFocus } from './accessibility';

declare global {
  interface Window {
    /** The page's clock (`Date.now()`) at the start of its last animation frame. */
    lastFrameAt?: number;
  }
}

/** Notes the moment of every animation frame, so a test knows which moment the drawing shows. */
function noteFrames(): void {
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      window.lastFrameAt = Date.now();
      callback(time);
    });
}

/** The prompt a player sees on the game screen while no run goes on. */
export { startPromptText as startPrompt } from '../../src/game/homePageState';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The game in a page whose time stands still unless the test moves it: a run's ticks come
 * only when `toTick` says so, and taps land between two ticks, as a player's do.
 */
export class GameDriver {
  private runStart = 0;
  private period = firstTickMillis;

  private constructor(readonly page: Page) {}

  /**
   * Opens the game on a stopped clock, waits out the splash picture, and then waits for the
   * banner's outcome, which comes in real time: it changes the height of the bands, so no test
   * may start before it. Without `banner` the creative cannot be fetched, so the banner fails
   * and its bar stays empty. `watch` sees the page before it loads the game, `duringSplash`
   * while the splash picture shows and the clock stands still.
   */
  static async open(
    browser: Browser,
    size: Size,
    {
      banner = true,
      mobile = false,
      scale = 1,
      watch,
      duringSplash,
    }: {
      banner?: boolean;
      mobile?: boolean;
      /** Device pixels per pixel. */
      scale?: number;
      watch?: (page: Page) => Promise<void>;
      duringSplash?: (page: Page) => Promise<void>;
    } = {},
  ): Promise<GameDriver> {
    const beforeLoad = async (page: Page) => {
      // After the clock's own script, so that the frames noted are the page clock's.
      await page.addInitScript(noteFrames);
      if (!banner) await page.route('**/ads/**', (route) => route.abort());
      await watch?.(page);
    };
    const page = await openGame(browser, { ...size, mobile, scale, stopped: true, beforeLoad });
    const driver = new GameDriver(page);
    const bannerSettled = page.waitForEvent('console', {
      predicate: (message) => /^(={30}done|Error : ={51})/.test(message.text()),
    });
    await page.locator('splash-screen').waitFor({ state: 'attached' });
    await duringSplash?.(page);
    await page.clock.runFor(3000);
    await driver.home.waitFor({ state: 'attached' });
    // The splash goes once the game screen beneath it has drawn itself whole, tubes and all,
    // a task or two after it came.
    await page.locator('splash-screen').waitFor({ state: 'detached' });
    await bannerSettled;
    await page.clock.runFor(50);
    return driver;
  }

  get home(): Locator {
    return this.page.locator('my-home-page');
  }

  get sky(): Locator {
    return this.home.locator('.sky');
  }

  get ground(): Locator {
    return this.home.locator('.ground');
  }

  get scorePanel(): Locator {
    return this.home.locator('.scores');
  }

  get bar(): Locator {
    return this.home.locator('.bar');
  }

  get bird(): Locator {
    return this.home.locator('.bird');
  }

  get aboutButton(): Locator {
    return this.home.getByRole('button', { name: 'About' });
  }

  /** The four tubes in drawing order: pair one lower and upper, then pair two. */
  tube(index: number): Locator {
    return this.home.locator('my-barrier').nth(index);
  }

  /** The boxes of the four tubes, in the order of `tube`. */
  tubeBoxes(): Promise<[Box, Box, Box, Box]> {
    return Promise.all([
      boxOf(this.tube(0)),
      boxOf(this.tube(1)),
      boxOf(this.tube(2)),
      boxOf(this.tube(3)),
    ]);
  }

  /** The open end-of-run dialog; an answered one stays a moment, unseen and no longer modal. */
  get dialog(): Locator {
    return this.page.locator('dialog:modal end-of-run-dialog');
  }

  texts(): Promise<{ level: string; prompt: string; current: string; high: string }> {
    return this.home.evaluate((home) => {
      const root = home.shadowRoot;
      const text = (selector: string) => root?.querySelector(selector)?.textContent ?? '';
      const values = root?.querySelectorAll('.scores .value') ?? [];
      return {
        level: text('.level'),
        prompt: text('.prompt'),
        current: values[0]?.textContent ?? '',
        high: values[1]?.textContent ?? '',
      };
    });
  }

  /** Taps the middle of a locator's box, or a point inside it given as fractions of its size. */
  async tap(target: Locator, at = { x: 0.5, y: 0.5 }): Promise<void> {
    const area = await boxOf(target);
    await this.page.touchscreen.tap(area.x + area.width * at.x, area.y + area.height * at.y);
  }

  /**
   * Starts a run by a tap on `how`, or by what `how` does, and counts the run's ticks of
   * `periodMs` from here; time stands still, so the run starts now.
   */
  async startRun(how: Locator | (() => Promise<void>), periodMs = firstTickMillis): Promise<void> {
    this.runStart = await this.now();
    this.period = periodMs;
    await (typeof how === 'function' ? how() : this.tap(how));
  }

  /**
   * Moves time on to just after the run's tick `n` and its drawing: animation frames come
   * every 16 ms of page time, so one falls within 20 ms of each tick. Answers how many ms
   * after the tick that last frame came: the drawing shows the places of that moment. A run
   * that has ended asks for no frame, and shows the state as its last tick left it: 0.
   */
  async toTick(n: number): Promise<number> {
    const tickAt = this.runStart + n * this.period;
    const now = await this.now();
    if (tickAt + 20 < now) throw new Error(`tick ${n} is past`);
    await this.page.clock.runFor(tickAt + 20 - now);
    const afterTick = (await this.lastFrameAt()) - tickAt;
    return afterTick >= 0 && afterTick < this.period ? afterTick : 0;
  }

  /** Starts a run on the sky and lets the bird fall without a tap: its dialog opens at tick 83. */
  async failRun(): Promise<void> {
    await this.startRun(this.sky);
    await this.toTick(82);
    await expect(this.dialog.count()).resolves.toBe(0);
    await this.toTick(83);
    await this.dialog.waitFor();
    await this.dialogAnswerable();
  }

  /**
   * Waits until the open dialog's action has the focus: the dialog itself takes it first, for
   * a screen reader to say it, and hands it on a moment later in real time. Then moves time
   * past the moment in which the dialog answers no press.
   */
  async dialogAnswerable(): Promise<void> {
    await expect.poll(() => hasFocus(this.dialog.getByRole('button'))).toBe(true);
    await this.wait(answerGuardMs);
  }

  /** Answers the open dialog by a tap on its button, once it takes one. */
  async answerDialog(): Promise<void> {
    await this.dialog.waitFor();
    await this.dialogAnswerable();
    await this.tap(this.dialog.getByRole('button'));
  }

  /**
   * Waits until the dialog has been answered and is no longer modal: at once for its button
   * or a key, and once the browser's history has stepped back for the browser's Back.
   */
  async dialogAnswered(): Promise<void> {
    await expect.poll(() => this.dialog.count()).toBe(0);
  }

  /**
   * Plays level 1 through, up to the tick that completes it and opens its dialog, on a sky
   * `playHeight` high. `press` starts the run and makes each jump: by default a tap on the
   * score panel.
   */
  async completeLevelOne(
    playHeight: number,
    press: () => Promise<void> = () => this.tap(this.scorePanel),
  ): Promise<void> {
    await this.startRun(press);
    for (const tick of levelOneTapSchedule(playHeight)) {
      await this.toTick(tick);
      await press();
    }
    await this.toTick(1001);
    await expect(this.dialog.count()).resolves.toBe(0);
    await this.toTick(1002);
    await this.dialog.waitFor();
    await this.dialogAnswerable();
  }

  /**
   * Gives the window a new size. The resize event comes in real time while the page's clock
   * stands still, so the 20 ms that hold the frame that redraws are run once it has come.
   */
  async resize(size: Size): Promise<void> {
    const resized = this.page.evaluate(
      () => new Promise((resolve) => addEventListener('resize', resolve, { once: true })),
    );
    await this.page.setViewportSize(size);
    await resized;
    await this.wait(20);
  }

  /** The page clock's time at the last animation frame, when the drawing shown was made. */
  lastFrameAt(): Promise<number> {
    return this.page.evaluate(() => window.lastFrameAt ?? Number.NaN);
  }

  /** When the present run started, on the page's clock. */
  get runStartedAt(): number {
    return this.runStart;
  }

  /** How many ms of the page's clock the present run has lasted. */
  async inRun(): Promise<number> {
    return (await this.now()) - this.runStart;
  }

  /** Moves time on by ms; frames and timers due meanwhile run. */
  async wait(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  private now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }
}

export async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return found;
}
