import { describe, expect, it } from 'vitest';
import { keepRegistered } from '../src/platform/offline';
import { settle } from './support/settle';

/** A page whose load, warm-up, retries and connection the test settles by hand. */
function setUp() {
  const log: string[] = [];
  let load: () => void = () => undefined;
  let finishWarmUp: () => void = () => undefined;
  let finishRetry: () => void = () => undefined;
  const online: (() => void)[] = [];
  let refuse = false;
  let inPlace = false;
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
        if (refuse) throw new TypeError('Failed to fetch');
        inPlace = true;
        return true;
      },
      hasWorker: async () => inPlace,
      onOnline: (listener) => online.push(listener),
      isOnline: () => true,
      blind: false,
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
});
