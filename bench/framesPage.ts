import { main } from '../src/app/main';
import { playHeightFor } from '../src/app/startUp';
import { answerGuardMs, levelPeriods } from '../src/game/constants';
import type { Navigation } from '../src/platform/navigator';
import { pageSplashPainted } from '../src/platform/pageSplash';
import type { TimerFactory } from '../src/platform/timer';
import { levelOneTapSchedule } from '../test/support/tapSchedule';

/** What a stretch of play at one tick period drew, counted at every animation frame. */
export interface PlayReport {
  readonly ticks: number;
  readonly ms: number;
  /** Animation frames in the stretch, and those in which the bird or pair one stood elsewhere. */
  readonly frames: number;
  readonly birdPlaces: number;
  readonly pairPlaces: number;
}

declare global {
  interface Window {
    /**
     * Plays `ticks` ticks of a run with the game's tick at `periodMs`, then lets the bird fall;
     * answers once those ticks are played. With `sample`, every frame's drawn places are read.
     */
    playTicks(periodMs: number, ticks: number, sample: boolean): Promise<PlayReport>;
    /** Whether the game screen is back, with no run and no dialog. */
    gameIdle(): boolean;
    /** Keeps the next end-of-run dialog open until `answerDialog`. */
    holdNextDialog(): void;
    answerDialog(): void;
    /** Layout shifts the page has reported since it loaded, and their sum. */
    layoutShifts: { count: number; sum: number };
  }
}

window.layoutShifts = { count: 0, sum: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    window.layoutShifts.count += 1;
    window.layoutShifts.sum += (entry as PerformanceEntry & { value: number }).value;
  }
}).observe({ type: 'layout-shift', buffered: true });

/** A key pressed as a keyboard player presses it. */
function press(key: string): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
}

const tap = () => press(' ');

function gameScreen(): ShadowRoot | null | undefined {
  return document.querySelector('my-app')?.shadowRoot?.querySelector('my-home-page')?.shadowRoot;
}

/** The one button of the end-of-run dialog, pressed as a player would. */
function answer(content: HTMLElement): void {
  content.shadowRoot?.querySelector('button')?.click();
}

/**
 * The taps that clear level 1, worked out before the game screen's state is made: the
 * program's first states kept the banner in a value of the whole program, which a state
 * made here afterwards would have taken over.
 */
const taps = new Set(levelOneTapSchedule(playHeightFor(window.innerHeight)));

interface Stretch {
  readonly periodMs: number;
  readonly ticks: number;
  readonly taps: ReadonlySet<number>;
  played: number;
  readonly done: (ticks: number) => void;
}

let stretch: Stretch | undefined;
let dialogOpen: HTMLElement | undefined;
let holdDialog = false;

/**
 * The game as it ships, from its own composition root, with two of its services wrapped: a
 * run's timer ticks at the bench's period and taps as the schedule that clears a level says,
 * and each end-of-run dialog is answered at once, unless the bench holds it open. Nothing
 * else of the game is touched.
 */
void main(pageSplashPainted(), (platform) => {
  const timers: TimerFactory = {
    periodic(periodMs, callback) {
      const current = stretch;
      // The splash's three seconds, and runs the bench does not play: as the game has them.
      if (!levelPeriods.includes(periodMs) || !current) {
        return platform.timers.periodic(periodMs, callback);
      }
      return platform.timers.periodic(current.periodMs, (timer) => {
        callback(timer);
        if (current.played >= current.ticks) return;
        current.played += 1;
        if (current.played === current.ticks) current.done(current.played);
        else if (timer.isActive && current.taps.has(current.played)) tap();
      });
    },
  };
  const navigation: Navigation = {
    replace: (route) => platform.navigation.replace(route),
    push: (route) => platform.navigation.push(route),
    closeTop: () => platform.navigation.closeTop(),
    isOnTop: (page) => platform.navigation.isOnTop(page),
    showDialog: (content, onBack) => {
      platform.navigation.showDialog(content, onBack);
      // A run that ends before its stretch is played tells what it did play.
      const current = stretch;
      stretch = undefined;
      if (current && current.played < current.ticks) current.done(current.played);
      dialogOpen = content;
      if (holdDialog) return;
      // Answered as soon as it takes an answer: a press before its guard is over counts for
      // nothing, as a player's would.
      setTimeout(() => window.answerDialog(), answerGuardMs + 50);
    },
  };
  return { ...platform, timers, navigation };
});

window.holdNextDialog = () => {
  holdDialog = true;
};

window.answerDialog = () => {
  holdDialog = false;
  if (dialogOpen) answer(dialogOpen);
  dialogOpen = undefined;
};

window.gameIdle = () =>
  dialogOpen === undefined &&
  stretch === undefined &&
  gameScreen()?.querySelector('.prompt')?.textContent !== '';

/** Counts the frames, and those that drew the bird or pair one somewhere new. */
function sampleFrames() {
  const counts = { frames: 0, birdPlaces: 0, pairPlaces: 0 };
  let last = { bird: Number.NaN, pair: Number.NaN };
  let sampling = true;
  const frame = () => {
    if (!sampling) return;
    const root = gameScreen();
    const bird = root?.querySelector('.bird')?.getBoundingClientRect().top ?? Number.NaN;
    const pair = root?.querySelector('my-barrier')?.getBoundingClientRect().left ?? Number.NaN;
    counts.frames += 1;
    if (bird !== last.bird) counts.birdPlaces += 1;
    if (pair !== last.pair) counts.pairPlaces += 1;
    last = { bird, pair };
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    stop: () => {
      sampling = false;
      return counts;
    },
  };
}

window.playTicks = (periodMs, ticks, sample) =>
  new Promise<PlayReport>((resolve) => {
    const sampler = sample ? sampleFrames() : undefined;
    const startedAt = performance.now();
    stretch = {
      periodMs,
      ticks,
      taps,
      played: 0,
      done: (played) => {
        const ms = performance.now() - startedAt;
        const counts = sampler?.stop() ?? { frames: 0, birdPlaces: 0, pairPlaces: 0 };
        resolve({ ticks: played, ms, ...counts });
      },
    };
    tap();
  });

/** The game screen is up, its first drawing done. */
const waitForGame = () => {
  if (!gameScreen()?.querySelector('.sky')) {
    setTimeout(waitForGame, 50);
    return;
  }
  window.benchReady = true;
};
waitForGame();
