import { describe, expect, it } from 'vitest';
import { adsWaitMs, playHeightFor, type StartUpSteps, startUp } from '../src/app/startUp';
import { settle } from './support/settle';

/** Records the order of the steps; the ads client's outcome and the delay are settled by hand. */
function fakeSteps(
  initialize: () => Promise<unknown>,
  consent: () => Promise<unknown> = () => new Promise(() => {}),
) {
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
    gatherConsent() {
      calls.push('consent');
      return consent();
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
    expect(calls).toEqual(['binding', 'ads', `wait ${adsWaitMs}`, 'consent', 'portrait', 'app']);
  });

  it.each([
    ['never answers', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('consent service unavailable'))],
    [
      'throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])(
    'asks consent after the ads client and shows the app at once when consent %s',
    async (_case, consent) => {
      const { calls, steps } = fakeSteps(() => Promise.resolve(), consent);
      await startUp(steps);
      expect(calls.slice(-3)).toEqual(['consent', 'portrait', 'app']);
    },
  );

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
