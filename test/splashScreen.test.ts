import { describe, expect, it } from 'vitest';
import { homePageRoute } from '../src/game/routes';
import { GameClock } from '../src/platform/timer';
import { _SplashScreenState } from '../src/screens/splashScreenState';
import { ManualTimeSource } from './support/manualTimeSource';
import { settle } from './support/settle';

/**
 * A splash state on a hand-driven clock. The later screens' code arrives, or fails to, when
 * the test says; as the app root's loader does, it is fetched once, and anew after a failure.
 */
function setUp(shownForMs = 0) {
  const time = new ManualTimeSource();
  const log: string[] = [];
  let shown = true;
  let loading: Promise<void> | undefined;
  let arrive: (() => void) | undefined;
  let fail: (() => void) | undefined;
  const state = new _SplashScreenState(
    {
      timers: new GameClock(time),
      navigation: {
        replace: (route) => log.push(`replace ${route}`),
        push: (route) => log.push(`push ${route}`),
        showDialog: () => log.push('dialog'),
        closeTop: () => log.push('close'),
        isOnTop: () => true,
      },
      sounds: { preload: () => log.push('sounds') },
      pictures: { preload: () => log.push('pictures') },
      laterScreens: {
        load: () => {
          log.push('screens');
          loading ??= new Promise<void>((resolve, reject) => {
            arrive = resolve;
            fail = () => {
              loading = undefined;
              reject(new Error('offline'));
            };
          });
          return loading;
        },
      },
      nextTask: () => Promise.resolve(),
      shownForMs,
    },
    () => shown,
  );
  state.initState();
  return {
    state,
    log,
    advance: async (ms: number) => {
      time.advance(ms);
      await settle();
    },
    arrive: async () => {
      arrive?.();
      await settle();
    },
    fail: async () => {
      fail?.();
      await settle();
    },
    close: () => {
      shown = false;
    },
  };
}

describe('the splash screen state', () => {
  it('readies the sounds, the pictures and the later screens once, when its picture is shown, not before', async () => {
    const splash = setUp();
    await splash.advance(1000);
    expect(splash.log).toEqual([]);
    splash.state.warmUp();
    splash.state.warmUp();
    await settle();
    expect(splash.log).toEqual(['sounds', 'pictures', 'screens']);
  });

  it.each([
    { shownForMs: 0, opensAt: 3000 },
    { shownForMs: 400, opensAt: 2600 },
    { shownForMs: 5000, opensAt: 1 },
  ])(
    'opens the game screen in its place once, three seconds after the page painted it: $shownForMs ms before, at $opensAt',
    async ({ shownForMs, opensAt }) => {
      const splash = setUp(shownForMs);
      splash.state.warmUp();
      await settle();
      await splash.arrive();
      await splash.advance(opensAt - 1);
      expect(splash.log).not.toContain(`replace ${homePageRoute}`);
      await splash.advance(1);
      expect(splash.log.filter((call) => call.startsWith('replace'))).toEqual([
        `replace ${homePageRoute}`,
      ]);
      await splash.advance(30_000);
      expect(splash.log.filter((call) => call.startsWith('replace'))).toHaveLength(1);
    },
  );

  it('readies the game at the latest when its three seconds are up, if the paint was never told', async () => {
    const splash = setUp();
    await splash.advance(3000);
    expect([...splash.log].sort()).toEqual(['pictures', 'screens', 'screens', 'sounds']);
    await splash.arrive();
    expect(splash.log).toContain(`replace ${homePageRoute}`);
  });

  it('waits for late code, tries a failed load again three seconds on, and leaves no closed splash', async () => {
    const late = setUp();
    late.state.warmUp();
    await late.advance(3000);
    expect(late.log).not.toContain(`replace ${homePageRoute}`);
    await late.fail();
    await late.advance(2999);
    expect(late.log.filter((call) => call === 'screens')).toHaveLength(2);
    await late.advance(1);
    expect(late.log.filter((call) => call === 'screens')).toHaveLength(3);
    await late.arrive();
    expect(late.log.at(-1)).toBe(`replace ${homePageRoute}`);

    const closed = setUp();
    closed.close();
    await closed.advance(3000);
    await closed.arrive();
    await closed.advance(30_000);
    expect(closed.log.some((call) => call.startsWith('replace'))).toBe(false);
  });
});
