import { describe, expect, it } from 'vitest';
import { adsWaitMs, playHeightFor, type StartUpSteps, startUp } from '../src/startUp';

/** Records the order of the steps; the ads client's outcome and the delay are settled by hand. */
function fakeSteps(initialize: () => Promise<unknown>) {
  const calls: string[] = [];
  let elapse: (() => void) | undefined;
  const steps: StartUpSteps = {
    async readyBinding() {
      calls.push('binding');
    },
    initializeAds() {
      calls.push('ads');
      return initialize();
    },
    requestPortrait() {
      calls.push('portrait');
    },
    async nextTask() {},
    showApp() {
      calls.push('app');
    },
    delay(ms) {
      calls.push(`wait ${ms}`);
      return new Promise((resolve) => {
        elapse = resolve;
      });
    },
  };
  return { calls, steps, elapse: () => elapse?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('shows nothing before the ads client has initialised, then asks for portrait and shows the app', async () => {
    let initialised: (() => void) | undefined;
    const { calls, steps } = fakeSteps(
      () =>
        new Promise<void>((resolve) => {
          initialised = resolve;
        }),
    );
    const done = startUp(steps);
    await settle();
    expect(calls).toEqual(['binding', 'ads', `wait ${adsWaitMs}`]);
    initialised?.();
    await done;
    expect(calls).toEqual(['binding', 'ads', `wait ${adsWaitMs}`, 'portrait', 'app']);
  });

  it('shows the app when the ads client fails', async () => {
    const { calls, steps } = fakeSteps(() => Promise.reject(new Error('no ads service')));
    await startUp(steps);
    expect(calls.slice(-2)).toEqual(['portrait', 'app']);
  });

  it('shows the app when the ads client never answers, once the wait is over', async () => {
    const { calls, steps, elapse } = fakeSteps(() => new Promise(() => {}));
    const done = startUp(steps);
    await settle();
    expect(calls).not.toContain('app');
    elapse();
    await done;
    expect(calls.slice(-2)).toEqual(['portrait', 'app']);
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
    expect(Math.abs(playHeightFor(692) - 692 * 0.7)).toBe(2 ** -44);
    expect(playHeightFor(705)).toBe((705 * 7) / 10);
    expect(705 * 0.7).toBeLessThan(playHeightFor(705));
  });
});
