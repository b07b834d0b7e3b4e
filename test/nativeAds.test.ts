import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdMobError,
  type BannerAdOptions,
  BannerAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { createAndLoadBanner } from '../src/game/banner';
import { programWide } from '../src/game/programWide';
import type { BannerAd } from '../src/platform/ads';
import {
  type AdMobBanners,
  AdMobClient,
  type BannerPlaceDeps,
} from '../src/platform/native/adMobClient';
import { settle } from './support/settle';

/** The AdMob plugin as the web view sees it: calls in, events out, one native banner. */
class FakeAdMob implements AdMobBanners {
  readonly calls: string[] = [];
  shown: BannerAdOptions | null = null;
  refusal: Error | null = null;
  private readonly listeners = new Map<string, ((info: AdMobError) => void)[]>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push('showBanner');
    if (this.refusal) throw this.refusal;
    this.shown = options;
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
  }

  async addListener(
    eventName: BannerAdPluginEvents,
    listenerFunc: (info: AdMobError) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`listen ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listenerFunc]);
    return { remove: async () => undefined };
  }

  emit(eventName: BannerAdPluginEvents, info: AdMobError = { code: 0, message: '' }): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
}

/** A banner place whose coming into view and leaving it the test decides. */
function fakePlaces() {
  const watchers: ((shown: boolean) => void)[] = [];
  const deps: BannerPlaceDeps = {
    createPlace: () => ({ style: {} }) as HTMLElement,
    watchShown: (_element, onShown) => watchers.push(onShown),
  };
  const show = (shown: boolean) => {
    for (const watcher of watchers) watcher(shown);
  };
  return { deps, show };
}

/** The game's own banner code on the native client, with the console and redraws recorded. */
async function gameBanner(refusal: Error | null = null) {
  const plugin = new FakeAdMob();
  plugin.refusal = refusal;
  const places = fakePlaces();
  const client = new AdMobClient(plugin, places.deps);
  const lines: string[] = [];
  let redraws = 0;
  await client.initialize();
  createAndLoadBanner(
    {
      ads: client,
      console: { log: (line) => lines.push(line) },
      adUnitId: 'ca-app-pub-1234567890123456/1234567890',
    },
    () => {
      redraws += 1;
    },
  );
  await settle();
  const banner = programWide.bannerAd as BannerAd;
  return { plugin, places, client, banner, lines, redraws: () => redraws };
}

const loadedLine = '==============================done';
const failedPrefix = `Error : ${'='.repeat(51)}`;

describe('the AdMob banner', () => {
  it('shows a 320 × 50 banner at the bottom under the ad unit id, listening before it asks', async () => {
    const { plugin, lines } = await gameBanner();
    expect(plugin.calls).toEqual([
      'initialize',
      `listen ${BannerAdPluginEvents.Loaded}`,
      `listen ${BannerAdPluginEvents.FailedToLoad}`,
      'showBanner',
    ]);
    expect(plugin.shown).toEqual({
      adId: 'ca-app-pub-1234567890123456/1234567890',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
    expect(lines).toEqual([]);
  });

  it('reports loading once, however often the service refreshes it, and no failure after', async () => {
    const { plugin, lines, redraws } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect([lines, redraws()]).toEqual([[loadedLine], 1]);

    plugin.emit(BannerAdPluginEvents.Loaded);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    expect([lines, redraws()]).toEqual([[loadedLine], 1]);
    expect(plugin.calls).not.toContain('removeBanner');
  });

  it.each([
    [
      'a failed load',
      null,
      (plugin: FakeAdMob) =>
        plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' }),
      'No fill. (code 3)',
    ],
    [
      'a refused banner',
      new Error('You tried to show a banner before initialising'),
      () => undefined,
      'You tried to show a banner before initialising',
    ],
  ])(
    'on %s prints the error line once, disposes the banner and ignores what follows',
    async (_case, refusal, fail, text) => {
      const { plugin, lines, redraws } = await gameBanner(refusal);
      fail(plugin);
      await settle();
      plugin.emit(BannerAdPluginEvents.Loaded);
      plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 0, message: 'again' });
      await settle();
      expect(lines).toEqual([`${failedPrefix}${text}`]);
      expect(plugin.calls.filter((call) => call === 'removeBanner')).toHaveLength(1);
      expect(redraws()).toBe(0);
    },
  );

  it('hides the native banner while its place is out of view, from the loaded event on', async () => {
    const { plugin, places, client, banner } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    const place = client.bannerView(banner);
    expect(client.bannerView(banner)).toBe(place);
    plugin.calls.length = 0;

    places.show(false);
    places.show(true);
    await settle();
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });
});
