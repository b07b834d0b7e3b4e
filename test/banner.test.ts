import { describe, expect, it } from 'vitest';
import { _MyHomePageState } from '../src/game/homePageState';
import { FakeWorld } from './support/fakeWorld';

// adLoaded and bannerAd live for the whole program, so each case starts from a fresh one.

function initialisedGame() {
  const world = new FakeWorld();
  const state = new _MyHomePageState({ playHeight: 560 }, world.host, world.services);
  state.initState();
  const banner = world.ads.firstBanner;
  return { world, state, banner, listener: banner.options.listener };
}

describe('the banner', () => {
  it('is created, stored and loaded when the state is initialised, before tubeSize', () => {
    const world = new FakeWorld();
    const state = new _MyHomePageState({ playHeight: 560 }, world.host, world.services);
    const createBanner = world.ads.createBanner.bind(world.ads);
    world.ads.createBanner = (options) => {
      expect(() => state.tubeSize).toThrow();
      return createBanner(options);
    };
    state.initState();

    expect(world.ads.banners).toHaveLength(1);
    const banner = world.ads.firstBanner;
    expect(banner.options).toMatchObject({
      adUnitId: world.services.adUnitId,
      size: { width: 320, height: 50 },
      request: {},
    });
    expect(world.services.programWide.bannerAd).toBe(banner);
    expect(world.ads.loads).toEqual([banner]);
    expect([world.services.programWide.adLoaded, world.lines, world.redraws]).toEqual([
      false,
      [],
      0,
    ]);
  });

  it('once loaded, prints its line and sets adLoaded through change-and-redraw', () => {
    const { world, state, banner, listener } = initialisedGame();
    state.startGame();
    world.ticks(5);
    const redraws = world.redraws;
    const before = { ...state };

    listener.onAdLoaded(banner);
    expect(world.lines).toEqual(['==============================done']);
    expect(world.services.programWide.adLoaded).toBe(true);
    expect(world.redraws).toBe(redraws + 1);
    expect({ ...state }).toEqual(before);
    expect(world.ads.disposals).toEqual([]);
    expect(world.ads.loads).toHaveLength(1);
  });

  it('is applied by the host, not set behind its back', () => {
    const world = new FakeWorld();
    const held: Array<() => void> = [];
    const host = { setState: (change?: () => void) => change && held.push(change) };
    new _MyHomePageState({ playHeight: 560 }, host, world.services).initState();
    const banner = world.ads.firstBanner;
    banner.options.listener.onAdLoaded(banner);
    expect(world.services.programWide.adLoaded).toBe(false);
    for (const change of held) change();
    expect(world.services.programWide.adLoaded).toBe(true);
  });

  it('that fails is disposed, logged with the error text and never retried', () => {
    const { world, banner, listener } = initialisedGame();
    listener.onAdFailedToLoad(banner, { toString: () => 'LoadAdError(code: 3, no fill)' });

    expect(world.ads.disposals).toEqual([banner]);
    expect(world.lines).toEqual([
      'Error : ===================================================LoadAdError(code: 3, no fill)',
    ]);
    expect([
      world.services.programWide.adLoaded,
      world.services.programWide.bannerAd,
      world.ads.loads.length,
      world.redraws,
    ]).toEqual([false, banner, 1, 0]);
  });
});
