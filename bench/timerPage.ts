import { browserTimeSource, GameClock } from '../src/platform/timer';

/** Expiries per second of real time that a periodic source reaches over `durationMs`. */
type Measure = (periodMs: number, durationMs: number) => Promise<number>;

declare global {
  interface Window {
    measurePeriodicTimer: Measure;
    measureSetInterval: Measure;
    /** Wake-ups of the game's timer per second over its last measure. */
    lastWakeUps: number;
  }
}

/** The browser's clock, counting the timer's wake-ups. */
let wakeUps = 0;
const browser = browserTimeSource();
const clock = new GameClock({
  ...browser,
  setTimeout: (callback, delayMs) =>
    browser.setTimeout(() => {
      wakeUps += 1;
      callback();
    }, delayMs),
});

function measure(startCounting: (count: () => void) => () => void, durationMs: number) {
  return new Promise<number>((resolve) => {
    let expiries = 0;
    const startedAt = performance.now();
    const stop = startCounting(() => {
      expiries += 1;
    });
    setTimeout(() => {
      stop();
      resolve((expiries * 1000) / (performance.now() - startedAt));
    }, durationMs);
  });
}

window.measurePeriodicTimer = async (periodMs, durationMs) => {
  wakeUps = 0;
  const startedAt = performance.now();
  const expiries = await measure((count) => {
    const timer = clock.periodic(periodMs, count);
    return () => timer.cancel();
  }, durationMs);
  window.lastWakeUps = (wakeUps * 1000) / (performance.now() - startedAt);
  return expiries;
};

window.measureSetInterval = (periodMs, durationMs) =>
  measure((count) => {
    const handle = setInterval(count, periodMs);
    return () => clearInterval(handle);
  }, durationMs);

window.benchReady = true;
