import { playHeightFor } from '../src/app/startUp';
import { WebAudioSounds } from '../src/platform/audio';
import { BrowserLinkOpener } from '../src/platform/links';
import { BrowserNavigator } from '../src/platform/navigator';
import { BrowserPictures } from '../src/platform/pictures';
import type { Platform } from '../src/platform/platform';
import { noPrivacyOptions } from '../src/platform/privacy';
import { BrowserScreen } from '../src/platform/screen';
import { browserTimeSource, GameClock, type TimerFactory } from '../src/platform/timer';
import { WebAdsClient } from '../src/platform/webAds';
import { type _MyHomePageState, MyHomePage } from '../src/screens/myHomePage';
import { levelOneTapSchedule } from '../test/support/tapSchedule';

/** What a stretch of real play at one tick period cost. */
export interface FramesReport {
  readonly seconds: number;
  readonly ticks: number;
  readonly levels: number;
  readonly frames: number;
  readonly drawings: number;
  readonly drawingMs: { readonly mean: number; readonly p95: number; readonly max: number };
  readonly longestFrameMs: number;
}

declare global {
  interface Window {
    measureFrames(periodMs: number, levels: number): Promise<FramesReport>;
  }
}

const drawingTimes: number[] = [];
const update = Reflect.get(MyHomePage.prototype, 'update') as (changed: unknown) => void;
// Times each drawing of the game screen: Lit's update renders and commits to the DOM.
Reflect.set(MyHomePage.prototype, 'update', function (this: MyHomePage, changed: unknown) {
  const start = performance.now();
  update.call(this, changed);
  drawingTimes.push(performance.now() - start);
});

/**
 * Plays whole levels on the real game screen at one tick period, in real time: the taps come
 * from the schedule that clears a level, given at the exact tick by a wrapper around the
 * game's timers, and each completed level is continued at once.
 */
window.measureFrames = (periodMs, levels) => {
  const screen = new BrowserScreen();
  const playHeight = playHeightFor(screen.size.height);
  const taps = new Set(levelOneTapSchedule(playHeight));
  const clock = new GameClock(browserTimeSource());
  let ticks = 0;
  let state: _MyHomePageState | undefined;
  const timers: TimerFactory = {
    periodic(period, callback) {
      let tickOfRun = 0;
      return clock.periodic(period, (timer) => {
        callback(timer);
        ticks += 1;
        tickOfRun += 1;
        if (taps.has(tickOfRun) && state?.isPlaying) state.jump();
      });
    },
  };
  const navigator = new BrowserNavigator();
  const frame = navigator.element;
  frame.style.cssText = `position: relative; width: ${screen.size.width}px; height: ${screen.size.height}px`;
  document.body.append(frame);

  return new Promise<FramesReport>((resolve, reject) => {
    let levelsDone = 0;
    let frames = 0;
    let longestFrameMs = 0;
    let running = true;
    let startedAt = 0;
    const countFrames = (last: number) => {
      requestAnimationFrame((now) => {
        frames += 1;
        longestFrameMs = Math.max(longestFrameMs, now - last);
        if (running) countFrames(now);
      });
    };
    const play = () => {
      if (!state) return;
      state.tickMillis = periodMs;
      state.startGame();
    };
    const platform: Platform = {
      timers,
      sounds: new WebAudioSounds(),
      pictures: new BrowserPictures(),
      ads: new WebAdsClient(new URL('ads/test-banner.png', document.baseURI).href),
      links: new BrowserLinkOpener(),
      privacy: noPrivacyOptions,
      screen,
      console: { log: () => undefined },
      navigation: {
        replace: (route) => navigator.replace(route),
        push: (route) => navigator.push(route),
        closeTop: () => navigator.closeTop(),
        showDialog: (content) => {
          navigator.showDialog(content);
          // The dialog is drawn, then answered as a player would, without delay.
          setTimeout(() => {
            if (!state) return;
            if (!state.isPlaying) {
              running = false;
              reject(new Error(`a run failed after ${ticks} ticks: the tap schedule missed`));
              return;
            }
            levelsDone += 1;
            state.rizeSpeed();
            if (levelsDone < levels) {
              play();
              return;
            }
            running = false;
            frame.remove();
            const sorted = [...drawingTimes].sort((a, b) => a - b);
            resolve({
              seconds: (performance.now() - startedAt) / 1000,
              ticks,
              levels: levelsDone,
              frames,
              drawings: sorted.length,
              drawingMs: {
                mean: sorted.reduce((sum, time) => sum + time, 0) / sorted.length,
                // with no drawing at all these are NaN, as the mean is
                p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
                max: sorted.at(-1) ?? Number.NaN,
              },
              longestFrameMs,
            });
          }, 0);
        },
      },
    };
    const home = new MyHomePage(playHeight, platform);
    navigator.showFirst(home);
    requestAnimationFrame(() => {
      state = Reflect.get(home, 'state') as _MyHomePageState;
      // From the values a reset leaves, which the tap schedule plays from.
      state.resetGame();
      drawingTimes.length = 0;
      startedAt = performance.now();
      countFrames(startedAt);
      play();
    });
  });
};

window.benchReady = true;
