import { describe, expect, it } from 'vitest';
import { untilLoaded } from '../src/app/untilLoaded';
import { settle } from './support/settle';

/** Code whose loads each fail, or bring code, as the test says, one round at a time. */
function setUp(outcomes: ('offline' | 'broken' | 'whole')[]) {
  const log: string[] = [];
  let round: () => void = () => undefined;
  let stopped = false;
  const loaded = untilLoaded(
    async () => {
      // Loads beyond the listed outcomes fail as offline but are still logged, so an extra one
      // breaks the log comparison.
      const outcome = outcomes.shift() ?? 'offline';
      log.push(`load: ${outcome}`);
      if (outcome === 'offline') throw new TypeError('Failed to fetch dynamically imported module');
      // A broken load resolves without `main`, so the check turns it down, not a rejection.
      return { main: outcome === 'whole' ? () => 'game' : undefined };
    },
    (code) => typeof code.main === 'function',
    () => log.push('told broken'),
    (listener) => {
      round = listener;
      return () => {
        stopped = true;
      };
    },
  );
  return {
    log,
    loaded,
    stopped: () => stopped,
    round: async () => {
      round();
      await settle();
    },
  };
}

describe('the page script’s load of the game’s code', () => {
  it('asks again at each round until the code comes and runs, and then stops', async () => {
    const page = setUp(['offline', 'broken', 'offline', 'whole']);
    await settle();
    await page.round();
    await page.round();
    expect(page.stopped()).toBe(false);
    await page.round();
    expect((await page.loaded).main?.()).toBe('game');
    expect(page.stopped()).toBe(true);
    // The listener is still called after the stop, so this round must add nothing to the log.
    await page.round();
    expect(page.log).toEqual([
      'load: offline',
      'load: broken',
      'told broken',
      'load: offline',
      'load: whole',
    ]);
  });

  it('has one load on its way at a time, however many rounds come', async () => {
    let arrive: () => void = () => undefined;
    let loads = 0;
    let round: () => void = () => undefined;
    void untilLoaded(
      () =>
        new Promise<{ main: () => void }>((resolve) => {
          loads += 1;
          arrive = () => resolve({ main: () => undefined });
        }),
      () => true,
      () => undefined,
      (listener) => {
        round = listener;
        return () => undefined;
      },
    );
    round();
    round();
    expect(loads).toBe(1);
    arrive();
    await settle();
    // Unsubscribing does nothing here, so the listener itself must ignore this round.
    round();
    expect(loads).toBe(1);
  });
});
