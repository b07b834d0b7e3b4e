import { main } from '../src/app/main';
import { playHeightFor } from '../src/app/startUp';
import { levelPeriods } from '../src/game/constants';
import type { Navigation } from '../src/platform/navigator';
import { pageSplashPainted } from '../src/platform/pageSplash';
import type { TimerFactory } from '../src/platform/timer';
import { levelOneTapSchedule } from '../test/support/tapSchedule';
import { runEndMark, runStartMark } from './runMarks';

/** Whole levels played at one tick period; their runs' spans are marked on the timeline. */
export interface LevelsReport {
  readonly levels: number;
  readonly ticks: number;
}

declare global {
  interface Window {
    /** Plays `levels` whole levels with the game's tick at `periodMs`, the sound guide on or off. */
    playLevels(periodMs: number, levels: number, soundGuide: boolean): Promise<LevelsReport>;
  }
}

/** A key pressed as a keyboard player presses it. */
function press(key: string): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
}

const tap = () => press(' ');

/** The sound guide starts off, and the G key turns it over between runs. */
let soundGuideOn = false;

/** The one button of the end-of-run dialog, pressed as a player would. */
function answer(content: HTMLElement): void {
  content.shadowRoot?.querySelector('button')?.click();
}

interface Row {
  readonly periodMs: number;
  readonly taps: ReadonlySet<number>;
  levelsLeft: number;
  ticks: number;
  runs: number;
  readonly done: (report: LevelsReport) => void;
  readonly failed: (error: Error) => void;
}

let row: Row | undefined;
/** The first run after the program starts is not played: it falls, and its dialog resets the game. */
let resetDone = false;
let ready: () => void = () => undefined;
const gameReady = new Promise<void>((resolve) => {
  ready = resolve;
});

/**
 * The game as it ships, from its own composition root, with two of its services wrapped: a
 * run's timer ticks at the bench's period and taps as the schedule that clears a level says,
 * and each end-of-run dialog is answered at once. Nothing else of the game is touched.
 */
void main(pageSplashPainted(), (platform) => {
  const timers: TimerFactory = {
    periodic(periodMs, callback) {
      const current = row;
      // The splash's three seconds, and the first run, which falls: as the game has them.
      if (!levelPeriods.includes(periodMs) || !current || !resetDone) {
        return platform.timers.periodic(periodMs, callback);
      }
      performance.mark(runStartMark);
      current.runs += 1;
      let tickOfRun = 0;
      return platform.timers.periodic(current.periodMs, (timer) => {
        callback(timer);
        tickOfRun += 1;
        current.ticks += 1;
        if (!timer.isActive) performance.mark(runEndMark);
        else if (current.taps.has(tickOfRun)) tap();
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
      // Answered once it is drawn, and the next run started as soon as the game is back.
      setTimeout(() => {
        const wasReset = resetDone;
        const success = !dialogTitle(content).includes('G A M E');
        answer(content);
        if (!wasReset) {
          resetDone = true;
          ready();
          return;
        }
        const current = row;
        if (!current) return;
        if (!success) {
          current.failed(new Error(`a run failed after ${current.ticks} ticks: the taps missed`));
          return;
        }
        current.levelsLeft -= 1;
        if (current.levelsLeft > 0) {
          setTimeout(tap, 0);
          return;
        }
        row = undefined;
        current.done({ levels: current.runs, ticks: current.ticks });
      }, 0);
    },
  };
  return { ...platform, timers, navigation };
});

/** The dialog's title as the player reads it. */
function dialogTitle(content: HTMLElement): string {
  return content.shadowRoot?.querySelector('h2')?.textContent ?? '';
}

window.playLevels = async (periodMs, levels, soundGuide) => {
  await gameReady;
  if (soundGuide !== soundGuideOn) {
    press('g');
    soundGuideOn = soundGuide;
  }
  const taps = new Set(levelOneTapSchedule(playHeightFor(window.innerHeight)));
  return new Promise<LevelsReport>((done, failed) => {
    row = { periodMs, taps, levelsLeft: levels, ticks: 0, runs: 0, done, failed };
    tap();
  });
};

/** The game screen is up: the first run is started, and falls. */
const waitForGame = () => {
  const home = document.querySelector('my-app')?.shadowRoot?.querySelector('my-home-page');
  if (!home?.shadowRoot?.querySelector('.sky')) {
    setTimeout(waitForGame, 50);
    return;
  }
  tap();
  window.benchReady = true;
};
waitForGame();
