/*
 * Gives failuresOf a hand-made report of three files, one passed, one with a failed test and one
 * that failed in a hook, and pins the exact strings it returns and their order.
 */
import { describe, expect, it } from 'vitest';
import { failuresOf } from '../tools/stress/report';

describe('the failures a stress run prints', () => {
  it('name each failed test by its file, and a file that failed outside its tests by why', () => {
    const root = '/work/game';
    const report = {
      numTotalTests: 4,
      testResults: [
        {
          name: `${root}/e2e/green.test.ts`,
          status: 'passed',
          assertionResults: [{ fullName: 'plays', status: 'passed' }],
        },
        {
          name: `${root}/e2e/dialog.test.ts`,
          status: 'failed',
          message: '',
          assertionResults: [
            { fullName: 'the dialog closes', status: 'passed' },
            { fullName: 'the dialog gives the focus back', status: 'failed' },
          ],
        },
        {
          name: `${root}/e2e/banner.test.ts`,
          status: 'failed',
          message: 'Hook timed out in 60000ms.\nIf this is a long-running hook, …',
          assertionResults: [{ fullName: 'loads once', status: 'skipped' }],
        },
      ],
    };
    // The passed file and the passed tests add nothing here. The root is cut from both paths, and
    // only the part of the banner message before its line break is kept. The skipped test isn't
    // named, so that message is the one sign of the failure.
    expect(failuresOf(report, root)).toEqual([
      'e2e/dialog.test.ts > the dialog gives the focus back',
      'e2e/banner.test.ts: Hook timed out in 60000ms.',
    ]);
  });
});
