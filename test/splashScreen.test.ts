/*
 * Checks when the splash gives way to the game screen: its three seconds must be up and the later
 * screens' code must have arrived. Imports and navigation write to one shared log, time moves when
 * a test advances it, and an import stays pending until the test settles it, so a test can put
 * clock, failures and arrivals in the order it needs.
 */
import { describe, expect, it } from 'vitest';
import { LaterCode } from '../src/app/laterCode';
import { homePageRoute } from '../src/game/routes';
import { GameClock } from '../src/platform/timer';
import { _SplashScreenState } from '../src/screens/splashScreenState';
import { ManualTimeSource } from './support/manualTimeSource';
import { settle } from './support/settle';

/**
 * A splash state on a hand-driven clock, with the game screen's code as the app loads it: each
 * import arrives, or fails, when the test says. `warmUp` asks for the code as the warm-up does
 * while the splash shows.
 */
function setUp(shownForMs = 0) {
  const time = new ManualTimeSource();
  const log: string[] = [];
  // Read by the state through a callback, so that close can change the answer during a test.
  let shown = true;
  const imports: { arrive: () => void; fail: () => void }[] = [];
  const laterScreens = new LaterCode(() => {
    log.push('screens');
    return new Promise<void>((resolve, reject) => {
      // Keeps both outcomes of this import in hand; the newest entry is the one that arrive and
      // fail settle.
      imports.push({ arrive: resolve, fail: () => reject(new Error('offline')) });
    });
  });
  const state = new _SplashScreenState(
    {
      timers: new GameClock(time),
      navigation: {
        replace: async (route) => {
          log.push(`replace ${route}`);
        },
        push: async (route) => {
          log.push(`push ${route}`);
        },
        showDialog: () => log.push('dialog'),
        closeTop: () => log.push('close'),
        isOnTop: () => true,
      },
      laterScreens,
      shownForMs,
    },
    () => shown,
  );
  state.initState();
  const last = () => {
    const pending = imports.at(-1);
    if (!pending) throw new Error('no import of the later screens was started');
    return pending;
  };
  return {
    warmUp: () => {
      // The failure is handled here because nobody awaits this load; otherwise a failed import
      // would surface as an unhandled rejection.
      laterScreens.load().catch(() => undefined);
    },
    log,
    laterScreens,
    replaces: () => log.filter((call) => call.startsWith('replace')),
    imports: () => imports.length,
    advance: async (ms: number) => {
      time.advance(ms);
      // Lets promise callbacks released by the timers finish before the test looks at the log.
      await settle();
    },
    arrive: async () => {
      last().arrive();
      await settle();
    },
    fail: async () => {
      last().fail();
      await settle();
    },
    close: () => {
      // Changes the answer to whether the splash is shown and cancels no timer, so a wait already
      // set still runs out.
      shown = false;
    },
  };
}

describe('the splash screen state', () => {
  it.each([
    { shownForMs: 0, opensAt: 3000 },
    { shownForMs: 400, opensAt: 2600 },
    { shownForMs: 5000, opensAt: 1 },
  ])(
    'opens the game screen in its place once, three seconds after the page painted it: $shownForMs ms before, at $opensAt',
    async ({ shownForMs, opensAt }) => {
      const splash = setUp(shownForMs);
      splash.warmUp();
      await splash.arrive();
      // One millisecond short of the opening. The waits are 3000 − 0 and 3000 − 400 = 2600; with
      // 5000 ms already shown nothing is left, and the screen opens after 1 ms.
      await splash.advance(opensAt - 1);
      expect(splash.replaces()).toEqual([]);
      await splash.advance(1);
      expect(splash.replaces()).toEqual([`replace ${homePageRoute}`]);
      await splash.advance(30_000);
      expect(splash.replaces()).toHaveLength(1);
    },
  );

  it('asks for the game screen’s code itself when its three seconds are up, if nothing has yet', async () => {
    const splash = setUp();
    await splash.advance(2999);
    // Nothing is imported before the wait is over, since no warm-up ran here.
    expect(splash.log).toEqual([]);
    await splash.advance(1);
    expect(splash.log).toEqual(['screens']);
    await splash.arrive();
    expect(splash.replaces()).toEqual([`replace ${homePageRoute}`]);
  });

  it('stays while the code cannot be had, asks for it anew every three seconds, and gives way once it comes', async () => {
    const late = setUp();
    late.warmUp();
    await late.fail();
    await late.advance(3000);
    // the failed load is asked for again at once, and then three seconds after each failure
    expect(late.imports(), 'a failed load of the game screen is tried anew').toBe(2);
    await late.fail();
    await late.advance(2999);
    expect(late.imports()).toBe(2);
    await late.advance(1);
    expect(late.imports()).toBe(3);
    expect(late.replaces()).toEqual([]);
    await late.arrive();
    expect(late.replaces()).toEqual([`replace ${homePageRoute}`]);
    // Long enough for ten more tries, had the retries gone on after the arrival.
    await late.advance(30_000);
    expect(late.imports()).toBe(3);
  });

  it('gives way as soon as another load brings the code, without waiting for its own next try', async () => {
    const splash = setUp();
    splash.warmUp();
    await splash.fail();
    await splash.advance(3000);
    // This second failure puts the splash's own next try three seconds ahead; the clock does not
    // move again in this test.
    await splash.fail();
    // the connection is back: the app asks for the code before the splash's next try
    splash.laterScreens.load().catch(() => undefined);
    await splash.arrive();
    expect(splash.replaces()).toEqual([`replace ${homePageRoute}`]);
  });

  it('navigates nowhere once it has been closed, and stops asking for the code', async () => {
    const closed = setUp();
    closed.warmUp();
    await closed.fail();
    closed.close();
    await closed.advance(3000);
    await closed.fail();
    await closed.advance(30_000);
    // Two imports were started, the warm-up's and one more; the thirty seconds after the second
    // failure bring no third.
    expect(closed.imports()).toBe(2);
    await closed.arrive();
    expect(closed.replaces()).toEqual([]);
  });
});
