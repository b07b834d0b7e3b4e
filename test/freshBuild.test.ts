import { describe, expect, it } from 'vitest';
import { FreshBuild, scriptOf } from '../src/platform/freshBuild';
import { settle } from './support/settle';

const base = 'https://game.example/play/';
const pageOf = (script: string) =>
  `<!doctype html><link rel="manifest" href="m.json"><script type="module" crossorigin src="${script}"></script>`;
const running = `${base}assets/index-old.js`;

/** A page running the old build, on a host and a clock the test sets. */
function setUp() {
  const log: string[] = [];
  const host = {
    startPage: pageOf('./assets/index-old.js') as string | undefined,
    replaced: false,
  };
  let now = 0;
  const ticks = new Set<() => void>();
  const fresh = new FreshBuild({
    running,
    deployedStartPage: async () => {
      log.push('look');
      if (host.startPage === undefined) throw new TypeError('Failed to fetch');
      return { text: host.startPage, url: `${base}?latest` };
    },
    copiesReplaced: async () => {
      log.push('compare copies');
      return host.replaced;
    },
    handOver: async () => {
      log.push('hand over');
    },
    reload: () => log.push('reload'),
    every: (_, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    now: () => now,
  });
  let quiet = true;
  fresh.quietWhen(() => quiet);
  return {
    log,
    host,
    fresh,
    setQuiet: (value: boolean) => {
      quiet = value;
    },
    passMs: async (ms: number) => {
      now += ms;
      for (const tick of [...ticks]) tick();
      await settle();
    },
  };
}

describe('the page’s watch of its build', () => {
  it('reads the build from the start page’s own script, wherever it points', () => {
    expect(scriptOf(pageOf('./assets/index-new.js'), `${base}?latest`)).toBe(
      `${base}assets/index-new.js`,
    );
    expect(scriptOf(pageOf('/assets/index-new.js'), base)).toBe(
      'https://game.example/assets/index-new.js',
    );
    expect(scriptOf('<script src="classic.js"></script><p>no game', base)).toBeUndefined();
  });

  it('loads the build the host serves now once, at the first quiet moment, when a file is gone', async () => {
    const page = setUp();
    page.host.startPage = pageOf('./assets/index-new.js');
    page.setQuiet(false);
    await page.fresh.failed(false);
    await page.fresh.failed(false);
    await page.passMs(5000);
    expect(page.log, 'reloaded during a run').toEqual(['look']);
    expect(page.fresh.isLoading).toBe(true);

    page.setQuiet(true);
    await page.passMs(500);
    await page.passMs(500);
    expect(page.log).toEqual(['look', 'hand over', 'reload']);
  });

  it.each([
    ['the host cannot be reached', undefined, false, ['look']],
    ['a fetch failed on the same build', pageOf('./assets/index-old.js'), false, ['look']],
  ] as const)('loads nothing anew when %s', async (_, startPage, broken, log) => {
    const page = setUp();
    page.host.startPage = startPage;
    await page.fresh.failed(broken);
    await page.passMs(500);
    expect(page.log).toEqual(log);
    expect(page.fresh.isLoading).toBe(false);
  });

  it('loads the page anew when a file that would not run is served otherwise now, and not while it is served the same', async () => {
    const page = setUp();
    await page.fresh.failed(true);
    expect(page.log).toEqual(['look', 'compare copies']);
    // the host serves the same broken file: looked at again only after a while, then less often
    await page.passMs(4000);
    await page.fresh.failed(true);
    expect(page.log).toEqual(['look', 'compare copies', 'look']);
    await page.passMs(1000);
    await page.fresh.failed(true);
    expect(page.log.filter((step) => step === 'compare copies')).toHaveLength(2);
    await page.passMs(9000);
    await page.fresh.failed(true);
    expect(page.log.filter((step) => step === 'compare copies')).toHaveLength(2);

    page.host.replaced = true;
    await page.passMs(1000);
    await page.fresh.failed(true);
    await settle();
    expect(page.log.slice(-3)).toEqual(['compare copies', 'hand over', 'reload']);
  });

  it('loads the page anew, at a quiet moment, when the worker found a copy it ran broken', async () => {
    const page = setUp();
    page.setQuiet(false);
    page.fresh.copyReplaced();
    page.fresh.copyReplaced();
    await page.passMs(500);
    expect(page.log).toEqual([]);
    page.setQuiet(true);
    await page.passMs(500);
    expect(page.log).toEqual(['hand over', 'reload']);
  });
});
