/*
 * Runs the bench script with BENCH_SMOKE set and looks for each listed title in its output, which
 * npmScript gathers from both streams.
 */
import { expect, it } from 'vitest';
import { npmScript } from './npmScript';

it('runs every bench to its table in a short run', async () => {
  const printed = await npmScript('bench', [], { BENCH_SMOKE: '1' });
  for (const title of [
    'Expiries per second over',
    'Stretches of a run of up to',
    'Processor time per second of each state',
    'The task of a key tap',
    'Start-up of the built game',
    'Lighthouse timespan of',
  ]) {
    expect(printed).toContain(title);
  }
});
