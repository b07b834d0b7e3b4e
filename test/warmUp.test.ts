import { describe, expect, it } from 'vitest';
import { WarmUp } from '../src/app/warmUp';
import { settle } from './support/settle';

/**
 * A warm-up whose sounds and pictures each take as long as the test says, with a log of what
 * it asked for and of each task boundary it waited for.
 */
function setUp() {
  const log: string[] = [];
  // Keeps one resolver per name: a later request under the same name replaces the earlier one, so
  // a round has to be released before the next begins.
  const held = new Map<string, () => void>();
  const part = (name: string) => () => {
    log.push(name);
    return new Promise<void>((resolve) => held.set(name, resolve));
  };
  const warmUp = new WarmUp({
    sounds: { preload: part('sounds') },
    pictures: { preload: part('pictures') },
    gameScreenCode: { load: async () => log.push('game screen') },
    findTypeface: async () => {
      log.push('typeface');
    },
    laterPageCode: { load: async () => log.push('About page') },
    nextTask: async () => {
      log.push('task');
    },
  });
  // A promise cannot be asked whether it has settled, hence this flag; it is handed out through a
  // function because a plain boolean would stay at its first value.
  let done = false;
  void warmUp.done.then(() => {
    done = true;
  });
  return {
    warmUp,
    log,
    isDone: () => done,
    release: async (...names: string[]) => {
      for (const name of names) held.get(name)?.();
      await settle();
    },
  };
}

/** What each round asks for, each in a task of its own, before the sounds and pictures settle. */
const oneRound = ['sounds', 'task', 'pictures', 'task', 'game screen'];

describe('the warm-up', () => {
  it('asks for the sounds, the pictures, the game screen and its typeface in tasks of their own, once', async () => {
    const { warmUp, log } = setUp();
    warmUp.start();
    warmUp.start();
    await settle();
    expect(log, 'what the warm-up asks for, in turn').toEqual([...oneRound, 'typeface']);
  });

  it('is done once the sounds and pictures have come or failed, and only then asks for the About page', async () => {
    const { warmUp, log, isDone, release } = setUp();
    warmUp.start();
    await settle();
    await release('pictures');
    expect(isDone(), 'done before the sounds have settled').toBe(false);
    expect(log, 'the About page asked for before the sounds have settled').not.toContain(
      'About page',
    );
    await release('sounds');
    expect(isDone(), 'done once the sounds and pictures have settled').toBe(true);
    // a task after, apart from what waits for the warm-up
    expect(log.slice(-2)).toEqual(['task', 'About page']);
  });

  it('asks again for everything on a retry, one round at a time, and nothing before it has started', async () => {
    const { warmUp, log, release } = setUp();
    // Awaited, so a retry before the start has to resolve too, or the test would time out.
    await warmUp.retry();
    expect(log, 'asked for before the splash started the warm-up').toEqual([]);

    warmUp.start();
    await settle();
    await release('sounds', 'pictures');
    // Emptied in place because the fakes go on pushing to this same array.
    log.length = 0;
    const retried = warmUp.retry();
    // Called while the first retry is still pending: a second round of its own would double the
    // entries compared below.
    warmUp.retry();
    await settle();
    // the browser keeps the typeface it found
    expect(log, 'what a retry asks for, in turn').toEqual(oneRound);
    let settled = false;
    void retried.then(() => {
      settled = true;
    });
    await release('sounds', 'pictures');
    expect(settled, 'the retry settles with its sounds and pictures').toBe(true);
    expect(log.at(-1)).toBe('About page');
  });
});
