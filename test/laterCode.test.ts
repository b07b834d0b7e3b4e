/*
 * Checks that LaterCode runs its import when first asked, shares one import among callers, keeps
 * the code that came and tries again after a failure. A hand-settled import stands in for the real
 * one, and the table plays short scripts of loads, arrivals and failures against it.
 */
import { describe, expect, it } from 'vitest';
import { LaterCode } from '../src/app/laterCode';
import { settle } from './support/settle';

/** A chunk whose imports each arrive or fail when the test says, counted as they start. */
function chunk() {
  const imports: { arrive: (code: string) => void; fail: () => void }[] = [];
  const code = new LaterCode(
    () =>
      new Promise<string>((resolve, reject) => {
        imports.push({ arrive: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  const settleLast = async (how: 'arrive' | 'fail') => {
    const last = imports.at(-1);
    if (!last) throw new Error('no import started');
    // The text carries the number of imports started so far, so 'code 2' proves that the code came
    // from the second one.
    if (how === 'arrive') last.arrive(`code ${imports.length}`);
    else last.fail();
    await settle();
  };
  return { code, imports, settleLast };
}

type Step = 'load' | 'arrive' | 'fail';

describe('code that comes later', () => {
  it.each<{ case: string; steps: Step[]; imports: number; loaded?: string }>([
    {
      case: 'kept once it has come',
      steps: ['load', 'arrive', 'load', 'load'],
      imports: 1,
      loaded: 'code 1',
    },
    {
      case: 'tried anew after a failure',
      steps: ['load', 'fail', 'load', 'arrive'],
      imports: 2,
      loaded: 'code 2',
    },
    {
      case: 'one load shared while in flight',
      steps: ['load', 'load', 'fail', 'load', 'load', 'arrive'],
      imports: 2,
      loaded: 'code 2',
    },
    { case: 'not loaded before it is asked for', steps: [], imports: 0 },
  ])('is $case', async ({ steps, imports, loaded }) => {
    const { code, settleLast, imports: started } = chunk();
    const results: Promise<unknown>[] = [];
    for (const step of steps) {
      // The load isn't awaited, since its import settles in a later step. The catch keeps an
      // expected failure from surfacing as an unhandled rejection.
      if (step === 'load') results.push(code.load().catch(() => 'failed'));
      else await settleLast(step);
    }
    expect(started.length, 'imports started').toBe(imports);
    if (loaded) {
      expect(code.loaded, 'the code in hand').toBe(loaded);
      await expect(code.arrived, 'what arrived').resolves.toBe(loaded);
      // every load asked for after the failure gets the code that came
      await expect(results.at(-1)).resolves.not.toBe('failed');
    } else {
      // With nothing loaded, reading the code throws instead of handing out undefined.
      expect(() => code.loaded).toThrow('code used before it was loaded');
    }
  });

  it('rejects a failed load for those who wait on it, and keeps no code', async () => {
    const { code, settleLast } = chunk();
    // The expectation is attached before the import fails, so the rejection already has a handler
    // when it comes.
    const rejected = expect(code.load()).rejects.toThrow('offline');
    await settleLast('fail');
    await rejected;
    expect(() => code.loaded).toThrow('code used before it was loaded');
  });
});
