import { programWide } from '../src/game/programWide';
import { SoundGuide } from '../src/game/soundGuide';
import { barrierOneRows, barrierTwoRows } from '../src/game/tubes';
import { type _MyHomePageState, MyHomePage } from '../src/myHomePage';
import { WebAdsClient } from '../src/platform/ads';
import { browserAudioDeps, WebAudioSounds } from '../src/platform/audio';
import { WebAudioGuideVoice } from '../src/platform/guideVoice';
import { BrowserLinkOpener } from '../src/platform/links';
import { BrowserNavigator } from '../src/platform/navigator';
import type { Platform } from '../src/platform/platform';
import { BrowserScreen } from '../src/platform/screen';
import { browserTimeSource, GameClock, type TimerFactory } from '../src/platform/timer';
import { playHeightFor } from '../src/startUp';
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
  /** Tasks of 50 ms or more, as the browser reports them. */
  readonly longTasks: number;
}

declare global {
  interface Window {
    measureFrames(periodMs: number, levels: number, soundGuide: boolean): Promise<FramesReport>;
    measureGuide(frames: number, ticksPerFrame: number): Promise<number>;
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

let longTasks = 0;
new PerformanceObserver((list) => {
  longTasks += list.getEntries().length;
}).observe({ type: 'longtask' });

/**
 * Plays whole levels on the real game screen at one tick period, in real time, with the
 * sound guide on or off: the taps come from the schedule that clears a level, given at the
 * exact tick by a wrapper around the game's timers, and each completed level is continued
 * at once.
 */
window.measureFrames = (periodMs, levels, soundGuide) => {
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
    let longTasksBefore = 0;
    const countFrames = (last: number) => {
      requestAnimationFrame((now) => {
        frames += 1;
        longestFrameMs = Math.max(longestFrameMs, now - last);
        if (running) countFrames(now);
      });
    };
    const play = () => {
      if (!state) return;
      if (state.soundGuideOn !== soundGuide) state.toggleSoundGuide();
      state.tickMillis = periodMs;
      state.startGame();
    };
    const sounds = new WebAudioSounds(browserAudioDeps());
    const platform: Platform = {
      timers,
      sounds,
      guide: new WebAudioGuideVoice(() => sounds.ensureContext()),
      ads: new WebAdsClient(new URL('ads/test-banner.png', document.baseURI).href),
      links: new BrowserLinkOpener(),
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
                p95: sorted[Math.floor(sorted.length * 0.95)],
                max: sorted[sorted.length - 1],
              },
              longestFrameMs,
              longTasks: longTasks - longTasksBefore,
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
      longTasksBefore = longTasks;
      startedAt = performance.now();
      countFrames(startedAt);
      play();
    });
  });
};

/**
 * What the sound guide adds to each tick, apart from any drawing, in microseconds: its
 * reading of the state and its voice's moves on the live Web Audio nodes, `ticksPerFrame` at
 * a time in each of `frames` animation frames, as the fastest levels give them, while the bird
 * and the pairs move through a level's heights and places.
 */
window.measureGuide = (frames, ticksPerFrame) => {
  const sounds = new WebAudioSounds(browserAudioDeps());
  const guide = new SoundGuide(new WebAudioGuideVoice(() => sounds.ensureContext()), 280);
  const tubeSize = (560 * 2) / 7;
  const state = {
    barrierOneSizes: barrierOneRows(tubeSize),
    barrierTwoSizes: barrierTwoRows(tubeSize),
    barrierOneRow: 0,
    barrierTwoRow: 0,
    barrierTwoX: 2.5,
  };
  // The first follow makes the audio context and the tone's nodes, which a run does once.
  guide.follow(state);
  let tick = 0;
  let spentMs = 0;
  return new Promise((resolve) => {
    const frame = (left: number) => {
      const start = performance.now();
      for (let i = 0; i < ticksPerFrame; i++, tick++) {
        programWide.birdY = 0.8 * Math.sin(tick / 40);
        programWide.barrierOneX = 1 - ((tick * 0.05) % 3.5);
        state.barrierTwoX = 2.5 - ((tick * 0.05) % 3.5);
        guide.follow(state);
      }
      spentMs += performance.now() - start;
      if (left > 1) {
        requestAnimationFrame(() => frame(left - 1));
        return;
      }
      guide.silence();
      resolve((spentMs * 1000) / tick);
    };
    frame(frames);
  });
};

window.benchReady = true;
