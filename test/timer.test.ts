/*
 * Pins how a game clock's periodic timers keep their schedule and how pauses reach them, all on
 * time moved by hand. Most timer tests go the same way: a ManualTimeSource, sometimes wrapped to
 * delay or cut timeouts, drives a GameClock, record starts a timer on it, and the recorded game
 * times are compared after the source has advanced. Source time and game time agree until a pause,
 * after which game time lags by the pause's length. The last two groups drive pauses from page
 * visibility and from several reasons at once.
 */
import { describe, expect, it } from 'vitest';
import {
  GameClock,
  maxBacklogMs,
  type PeriodicTimer,
  type TimeSource,
} from '../src/platform/timer';
import { type Pausable, PauseReasons, pauseWhileHidden } from '../src/platform/visibility';
import { ManualTimeSource } from './support/manualTimeSource';

/** Runs a timer and records the game time of each expiry. */
function record(
  clock: GameClock,
  periodMs: number,
  onExpiry?: (k: number, t: PeriodicTimer) => void,
) {
  const times: number[] = [];
  const timer = clock.periodic(periodMs, (self) => {
    // Recorded before onExpiry runs, so the count passed on is the number of this expiry, starting
    // at 1.
    times.push(clock.now());
    onExpiry?.(times.length, self);
  });
  return { times, timer };
}

/** A source whose every wake-up comes late, as on a busy page. */
function lateBy(lateMs: number, source: ManualTimeSource): TimeSource {
  return {
    now: () => source.now(),
    // Only the wake-up is late. The time told by now stays true, so the timer can see how late it
    // is.
    setTimeout: (callback, delayMs) => source.setTimeout(callback, delayMs + lateMs),
    clearTimeout: (handle) => source.clearTimeout(handle),
  };
}

/**
 * A browser's timeouts: whole milliseconds, the fraction cut off, and nested ones clamped to
 * 4 ms. Counts its wake-ups.
 */
function browserLike(source: ManualTimeSource) {
  const counted = {
    wakeUps: 0,
    now: () => source.now(),
    // A delay of 49.9 becomes 49, and one of 1.5 becomes 4. The clamp applies to every timeout
    // here, nested or not.
    setTimeout: (callback: () => void, delayMs: number) =>
      source.setTimeout(
        () => {
          counted.wakeUps += 1;
          callback();
        },
        Math.max(4, Math.trunc(delayMs)),
      ),
    clearTimeout: (handle: unknown) => source.clearTimeout(handle),
  };
  // The live object itself goes back, so a test reads the count as it stands after advancing.
  return counted;
}

describe('PeriodicTimer', () => {
  it.each([50, 30, 18, 7])(
    'wakes once per expiry at %i ms from a start between two milliseconds',
    (periodMs) => {
      const source = new ManualTimeSource();
      // The fraction makes due times such as 50.6, where rounding can leave a remaining delay a
      // hair under a whole number. Cutting that off would wake the timer a millisecond early and
      // cost a second wake-up.
      source.advance(0.6);
      const browser = browserLike(source);
      const { times } = record(new GameClock(browser), periodMs);
      source.advance(periodMs * 40);
      expect(times).toHaveLength(40);
      expect(browser.wakeUps).toBe(40);
    },
  );

  it('tells the game time and the last expiry’s due time, both standing still while paused', () => {
    const source = new ManualTimeSource();
    source.advance(7);
    const clock = new GameClock(source);
    const { timer } = record(clock, 50);
    // Before the first expiry the last due time is the timer's start, here 7.
    const seen: [number, number][] = [[timer.now(), timer.lastDueAt()]];
    for (const ms of [20, 30, 10]) {
      source.advance(ms);
      seen.push([timer.now(), timer.lastDueAt()]);
    }
    clock.pause();
    source.advance(35);
    seen.push([timer.now(), timer.lastDueAt()]);
    clock.resume();
    // A wake-up that comes late leaves the last due time where it was.
    source.stall(45);
    // Game time is 67 + 45 = 112, past the due time of 107, but stall runs no callbacks, so the
    // last due time is still 57.
    seen.push([timer.now(), timer.lastDueAt()]);
    expect(seen).toEqual([
      [7, 7],
      [27, 7],
      [57, 57],
      [67, 57],
      [67, 57],
      [112, 57],
    ]);
  });

  it('stands still from the first of two pauses, and takes a resume while running for nothing', () => {
    const source = new ManualTimeSource();
    const clock = new GameClock(source);
    const { times } = record(clock, 50);
    source.advance(20);
    clock.resume();
    source.advance(80);
    clock.pause();
    source.advance(30);
    // The source stands at 130 and game time at 100. If this second pause took a new stopping
    // point, the 30 ms since the first would leak into game time.
    clock.pause();
    source.advance(70);
    clock.resume();
    expect(clock.now()).toBe(100);
    source.advance(50);
    expect(times).toEqual([50, 100, 150]);
  });

  it('keeps expiry k at start + k × period when every wake-up is late', () => {
    const source = new ManualTimeSource();
    source.advance(13);
    const clock = new GameClock(lateBy(7, source));
    const { times } = record(clock, 50);
    // Expiry 20 is due at 13 + 1000 = 1013 and its wake-up comes at 1020, so the extra 7 ms lets
    // it in.
    source.advance(1000 + 7);
    // A timer that re-armed itself from each late wake-up would have slipped to 17 expiries.
    expect(times).toHaveLength(20);
    times.forEach((time, index) => {
      const due = 13 + (index + 1) * 50;
      expect(time).toBeGreaterThanOrEqual(due);
      expect(time).toBeLessThanOrEqual(due + 7);
    });
  });

  it('runs 1000 expiries a second at a 1 ms period where timeouts are clamped to 4 ms', () => {
    const source = new ManualTimeSource({ minTimeoutMs: 4 });
    const clock = new GameClock(source);
    const { times } = record(clock, 1);
    // The clamp allows at most 250 wake-ups in this second, so a wake-up has to run about four
    // expiries to reach 1000.
    source.advance(1000);
    expect(times).toHaveLength(1000);
    // Never early: expiry k runs no sooner than k ms after the start.
    expect(times.findIndex((time, index) => time < index + 1)).toBe(-1);
  });

  it.each([
    { case: 'on its own wake-up', periodMs: 50, minTimeoutMs: 0, cancelAt: 3 },
    { case: 'inside a catch-up batch', periodMs: 1, minTimeoutMs: 4, cancelAt: 6 },
  ])(
    'fires no more once cancelled in its callback $case',
    ({ periodMs, minTimeoutMs, cancelAt }) => {
      const source = new ManualTimeSource({ minTimeoutMs });
      const clock = new GameClock(source);
      const { times, timer } = record(clock, periodMs, (k, self) => {
        // In the clamped case expiries 5 to 8 run together at 8 ms. Cancelling in the sixth must
        // also hold back 7 and 8, though both are already due.
        if (k === cancelAt) self.cancel();
      });
      source.advance(periodMs * 100);
      expect(times).toHaveLength(cancelAt);
      expect(timer.isActive).toBe(false);
    },
  );

  it.each([
    [1, 5000],
    [7, 5000],
    [50, 5000],
    [50, 180],
  ])(
    'runs a bounded backlog after a stall, then keeps its schedule (%i ms, a stall of %i ms)',
    (periodMs, stallMs) => {
      const source = new ManualTimeSource();
      const clock = new GameClock(source);
      const { times } = record(clock, periodMs);
      source.advance(periodMs * 10);
      expect(times).toHaveLength(10);

      source.stall(stallMs);
      // Advancing by nothing runs the timeout that fell due during the stall without moving time,
      // so the whole backlog is recorded at one game time.
      source.advance(0);
      // Each expiry still to run that fell due in the last maxBacklogMs runs once; older ones
      // are dropped.
      const now = clock.now();
      const kept: number[] = [];
      // Ten expiries ran before the stall. At a 50 ms period and a stall of 180, now is 680, and
      // 11 to 13 are due, at 550, 600 and 650.
      for (let k = 11; k * periodMs <= now; k++) {
        if (k * periodMs >= now - maxBacklogMs) kept.push(now);
      }
      expect(times.slice(10)).toEqual(kept);

      const afterStall = times.length;
      // Dropped expiries must not shift the schedule: from 680 to 1180 the due times are still
      // 700, 750 and so on to 1150, ten in all.
      source.advance(periodMs * 10);
      expect(times.length - afterStall).toBe(10);
    },
  );
});

class FakeDocument extends EventTarget {
  hidden = false;

  setHidden(hidden: boolean): void {
    // The flag changes before the event goes out, because listeners run during the dispatch and
    // would otherwise read the old value.
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('pauseWhileHidden', () => {
  it('stops game time while the page is hidden and goes on as if no time had passed', () => {
    const source = new ManualTimeSource();
    const clock = new GameClock(source);
    const page = new FakeDocument();
    pauseWhileHidden(page, [clock]);
    const { times } = record(clock, 50);
    source.advance(120);
    expect(times).toEqual([50, 100]);

    page.setHidden(true);
    source.advance(10_000);
    expect(times).toHaveLength(2);
    expect(clock.now()).toBe(120);

    page.setHidden(false);
    // Game time stopped at 120 with the next expiry due at 150, so 29 ms must not be enough and
    // the thirtieth must.
    source.advance(29);
    expect(times).toHaveLength(2);
    source.advance(1);
    expect(times).toEqual([50, 100, 150]);
  });

  it('pauses at once on a page that starts hidden, and stops following when unsubscribed', () => {
    const calls: string[] = [];
    const sounds: Pausable = {
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
    };
    const page = new FakeDocument();
    // Set directly, with no event, so the first pause can only come from the subscribing call
    // itself.
    page.hidden = true;
    const unsubscribe = pauseWhileHidden(page, [sounds]);
    page.setHidden(false);
    unsubscribe();
    page.setHidden(true);
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('holds back a timer started while paused until the page shows again', () => {
    const source = new ManualTimeSource();
    const clock = new GameClock(source);
    clock.pause();
    const { times } = record(clock, 10);
    source.advance(500);
    clock.resume();
    // The timer started at game time 0 and the 500 ms never counted, so 25 ms holds just the
    // expiries at 10 and 20.
    source.advance(25);
    expect(times).toEqual([10, 20]);
  });
});

describe('PauseReasons', () => {
  it('stops at the first reason, and goes on only once the last is gone, each counted once', () => {
    const calls: string[] = [];
    const reasons = new PauseReasons([
      { pause: () => calls.push('pause'), resume: () => calls.push('resume') },
    ]);
    const hidden = reasons.reason();
    const held = reasons.reason();
    hidden.pause();
    expect(calls).toEqual(['pause']);
    held.pause();
    // Pausing twice for one reason counts once, so the single resume further down is enough to
    // release it.
    held.pause();
    hidden.resume();
    // A second resume of the same reason must not use up the other one, which still holds the
    // pause.
    hidden.resume();
    expect(calls).toEqual(['pause']);
    held.resume();
    expect(calls).toEqual(['pause', 'resume']);
  });
});
