/*
 * Checks when keepRegistered asks for the offline worker, with no real page or network behind it.
 * setUp hands it promises and callbacks held in closure variables, and returns steps that resolve
 * those promises, fire the online listeners or change the answers given. Each of the awaited steps
 * ends with settle, so that follow-up work can reach the shared log, where the tests read the
 * order of 'register' and 'retry'. Load and warm-up have to be finished before any rounds, since
 * the first registration waits for both.
 */
import { describe, expect, it } from 'vitest';
import { keepRegistered } from '../src/platform/offline';
import { settle } from './support/settle';

/** A page whose load, warm-up, retries and connection the test settles by hand. */
function setUp({ blind = false } = {}) {
  const log: string[] = [];
  let load: () => void = () => undefined;
  let finishWarmUp: () => void = () => undefined;
  // Holds the resolver of the latest retry only. Before the first retry it does nothing, and after
  // a round that asked for none it resolves an already settled promise, which has no effect.
  let finishRetry: () => void = () => undefined;
  const online: (() => void)[] = [];
  let refuse = false;
  let inPlace = false;
  let browserOnline = true;
  keepRegistered(
    {
      done: new Promise<void>((resolve) => {
        finishWarmUp = resolve;
      }),
      retry: () => {
        log.push('retry');
        return new Promise<void>((resolve) => {
          finishRetry = resolve;
        });
      },
    },
    {
      loaded: new Promise<void>((resolve) => {
        load = resolve;
      }),
      register: async () => {
        log.push('register');
        // Thrown before inPlace is set, so a refused try rejects and leaves hasWorker answering
        // false.
        if (refuse) throw new TypeError('Failed to fetch');
        inPlace = true;
        return true;
      },
      hasWorker: async () => inPlace,
      onOnline: (listener) => online.push(listener),
      isOnline: () => browserOnline,
      blind,
    },
  );
  return {
    log,
    load: async () => {
      load();
      await settle();
    },
    finishWarmUp: async () => {
      finishWarmUp();
      await settle();
    },
    finishRetry: async () => {
      finishRetry();
      await settle();
    },
    comeOnline: async () => {
      for (const listener of online) listener();
      await settle();
    },
    refuse: (refused: boolean) => {
      refuse = refused;
    },
    sayOnline: (said: boolean) => {
      browserOnline = said;
    },
    /** One round of retries, settled at once. */
    round: async () => {
      for (const listener of online) listener();
      await settle();
      finishRetry();
      await settle();
    },
  };
}

describe('the offline worker’s registration', () => {
  it('waits for the page’s load and the warm-up, however the warm-up ended', async () => {
    const page = setUp();
    await page.load();
    expect(page.log, 'registered before the warm-up is done').toEqual([]);
    await page.finishWarmUp();
    expect(page.log).toEqual(['register']);
  });

  it('registers again each time the connection comes back, once what the page readies anew has settled', async () => {
    const page = setUp();
    page.refuse(true);
    await page.load();
    await page.finishWarmUp();
    expect(page.log).toEqual(['register']);

    page.refuse(false);
    await page.comeOnline();
    expect(page.log, 'registered before the retry has settled').toEqual(['register', 'retry']);
    await page.finishRetry();
    expect(page.log).toEqual(['register', 'retry', 'register']);
  });

  it('tries again while no worker is in place, letting twice as many rounds go by after each failure in a row', async () => {
    const page = setUp();
    page.refuse(true);
    await page.load();
    await page.finishWarmUp();
    const tries = () => page.log.filter((step) => step === 'register').length;
    const triesAfterRounds: number[] = [];
    for (let round = 1; round <= 8; round += 1) {
      await page.round();
      triesAfterRounds.push(tries());
    }
    // failures in a row: 1 at start, then rounds skipped 0, 1, 3 before the next tries
    expect(triesAfterRounds).toEqual([2, 2, 3, 3, 3, 3, 4, 4]);

    page.refuse(false);
    // Tries fell on rounds 1, 3 and 7, so with seven rounds skipped next the following one falls
    // on round 15, the seventh pass here. The bound of 8 leaves room for it and ends the loop if
    // no try comes.
    for (let round = 1; round <= 8 && tries() === 4; round += 1) await page.round();
    expect(tries()).toBe(5);
    // in place: the rounds ask for nothing more
    for (let round = 1; round <= 3; round += 1) await page.round();
    expect(tries()).toBe(5);
  });

  it.each([
    ['says it is offline', false, 1],
    [
      'has said it is offline from the page’s start, as one that cannot see past its network does',
      true,
      2,
    ],
  ])('tries while the browser %s only if it said so from the start', async (_, blind, expected) => {
    const page = setUp({ blind });
    page.refuse(true);
    await page.load();
    await page.finishWarmUp();
    page.sayOnline(false);
    await page.round();
    await page.round();
    // The start gives one try in both cases. After that the first row's two offline rounds add
    // none, while with blind set round 1 tries and fails and round 2 is let go by, which makes 2.
    expect(page.log.filter((step) => step === 'register')).toHaveLength(expected);
  });
});
