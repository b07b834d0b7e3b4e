/*
 * Checks the order in which startUp takes its steps, and the arithmetic of playHeightFor. The fake
 * steps write each call into one list, and their promises stay open until a test settles them, so
 * a test can stop start-up at a chosen point and see what has been called so far. No real time
 * passes: elapse ends a wait by hand and paint tells when the page was painted.
 */
import { describe, expect, it } from 'vitest';
import { adsWaitMs, playHeightFor, type StartUpSteps, startUp } from '../src/app/startUp';
import { settle } from './support/settle';

/**
 * Records the order of the steps; the ads client's outcome, the page's paint and each delay are
 * settled by hand. The page's clock stands at 1000 ms.
 */
function fakeSteps(
  initialize: () => Promise<unknown>,
  consent: () => Promise<unknown> = () => new Promise(() => {}),
) {
  const calls: string[] = [];
  // Keyed by length in milliseconds, so waits must differ in length for each to be ended on its
  // own.
  const delays = new Map<number, () => void>();
  // The promise below runs its executor at once, so this already holds the real resolver when
  // fakeSteps returns.
  let paint: (at: number) => void = () => undefined;
  const steps: StartUpSteps = {
    painted: new Promise((resolve) => {
      paint = resolve;
    }),
    now: () => 1000,
    async readyBinding() {
      calls.push('binding');
    },
    initializeAds() {
      calls.push('ads');
      return initialize();
    },
    gatherConsent() {
      calls.push('consent');
      return consent();
    },
    requestPortrait() {
      calls.push('portrait');
    },
    async nextTask() {
      calls.push('task');
    },
    showApp(shownForMs) {
      calls.push(`app shown for ${shownForMs}`);
    },
    warmUp: {
      start() {
        calls.push('warm-up');
      },
    },
    startBeside() {
      calls.push('beside');
    },
    delay(ms) {
      calls.push(`wait ${ms}`);
      return new Promise((resolve) => {
        delays.set(ms, resolve);
      });
    },
  };
  return {
    calls,
    steps,
    elapse: async (ms = adsWaitMs) => {
      // Does nothing when no wait of that length was asked for; settle then lets the code behind
      // the wait run on.
      delays.get(ms)?.();
      await settle();
    },
    paint: async (at: number) => {
      paint(at);
      await settle();
    },
  };
}

describe('start-up', () => {
  it('asks consent first, shows nothing before the ads client has initialised, then asks for portrait and shows the app', async () => {
    let initialised: (() => void) | undefined;
    const { calls, steps } = fakeSteps(
      () =>
        new Promise<void>((resolve) => {
          initialised = resolve;
        }),
    );
    const done = startUp(steps);
    await settle();
    // The ads client has not answered, so start-up stands at its wait, with neither portrait nor
    // the app in the list.
    expect(calls).toEqual(['binding', 'consent', 'ads', `wait ${adsWaitMs}`]);
    initialised?.();
    await done;
    expect(calls).toEqual([
      'binding',
      'consent',
      'ads',
      `wait ${adsWaitMs}`,
      'portrait',
      'task',
      'app shown for 0',
      'task',
      'wait 3000',
      'beside',
    ]);
  });

  it.each([
    ['never answers', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('consent service unavailable'))],
    [
      'throws',
      () => {
        // Thrown in the call itself, before there is a promise, so handling a rejected promise
        // alone would not catch it.
        throw new Error('no plugin');
      },
    ],
  ])(
    'asks consent before the ads client, without waiting for it, when consent %s',
    async (_case, consent) => {
      const { calls, steps } = fakeSteps(() => Promise.resolve(), consent);
      await startUp(steps);
      expect(calls.slice(0, 7)).toEqual([
        'binding',
        'consent',
        'ads',
        `wait ${adsWaitMs}`,
        'portrait',
        'task',
        'app shown for 0',
      ]);
    },
  );

  it('shows the app when the ads client fails', async () => {
    const { calls, steps } = fakeSteps(() => Promise.reject(new Error('no ads service')));
    await startUp(steps);
    // Entries 0 to 3 are the binding, consent, ads and the ads wait; the slice begins with what
    // follows them.
    expect(calls.slice(4, 7)).toEqual(['portrait', 'task', 'app shown for 0']);
  });

  it('shows the app when the ads client never answers, once the wait is over', async () => {
    const { calls, steps, elapse } = fakeSteps(() => new Promise(() => {}));
    const done = startUp(steps);
    await settle();
    expect(calls).not.toContain('app shown for 0');
    await elapse();
    await done;
    expect(calls.slice(4, 7)).toEqual(['portrait', 'task', 'app shown for 0']);
  });

  it('counts the splash’s three seconds from the page’s paint, and readies the game once it is painted', async () => {
    const early = fakeSteps(() => Promise.resolve());
    await early.paint(400);
    await startUp(early.steps);
    await settle();
    // The paint at 400 on a clock standing at 1000 makes 600 ms shown, which leaves 2400 of the
    // 3000 to wait.
    expect(early.calls.slice(6)).toEqual([
      'app shown for 600',
      'task',
      'wait 2400',
      'beside',
      'warm-up',
    ]);

    // Here start-up runs with no paint told, so the app counts 0 ms shown and the whole 3000 is
    // waited.
    const late = fakeSteps(() => Promise.resolve());
    await startUp(late.steps);
    await settle();
    expect(late.calls, 'readied before the splash is painted').not.toContain('warm-up');
    // The calls already made stand as they are; the late paint only adds the warm-up.
    await late.paint(1200);
    expect(late.calls.slice(6)).toEqual([
      'app shown for 0',
      'task',
      'wait 3000',
      'beside',
      'warm-up',
    ]);
  });

  it('readies the game when the splash’s three seconds are up if its paint is never told', async () => {
    const { calls, steps, elapse } = fakeSteps(() => Promise.resolve());
    await startUp(steps);
    await settle();
    expect(calls).not.toContain('warm-up');
    // Nothing was counted as shown, so the wait to end is the full 3000.
    await elapse(3000);
    expect(calls.at(-1)).toBe('warm-up');
  });
});

describe('playHeight', () => {
  it.each([
    [800, 560],
    [692, 484.40000000000003],
    [705, 493.5],
  ])('for a screen %d high is %d', (height, expected) => {
    expect(playHeightFor(height)).toBe(expected);
  });

  it('divides first, which differs from the shortcuts in the last bit', () => {
    expect(playHeightFor(692)).toBeGreaterThan(692 * 0.7);
    // Doubles between 256 and 512 lie 2 ** -44 apart, so the two results are neighbours.
    expect(Math.abs(playHeightFor(692) - 692 * 0.7)).toBe(2 ** -44);
    expect(playHeightFor(705)).toBe((705 * 7) / 10);
    expect(705 * 0.7).toBeLessThan(playHeightFor(705));
  });
});
