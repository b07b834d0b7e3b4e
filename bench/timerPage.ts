import { browserTimeSource, GameClock } from '../src/platform/timer';

/** Expiries per second of real time that a periodic source reaches over `durationMs`. */
type Measure = (periodMs: number, durationMs: number) => Promise<number>;

declare global {
  interface Window {
    measurePeriodicTimer: Measure;
    measureSetInterval: Measure;
  }
}

const clock = new GameClock(browserTimeSource());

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

window.measurePeriodicTimer = (periodMs, durationMs) =>
  measure((count) => {
    const timer = clock.periodic(periodMs, count);
    return () => timer.cancel();
  }, durationMs);

window.measureSetInterval = (periodMs, durationMs) =>
  measure((count) => {
    const handle = setInterval(count, periodMs);
    return () => clearInterval(handle);
  }, durationMs);

window.benchReady = true;
