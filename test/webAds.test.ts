import { describe, expect, it } from 'vitest';
import { type BannerAdListener, bannerSize } from '../src/platform/ads';
import { WebAdsClient, type WebAdsDeps } from '../src/platform/webAds';
import { settle } from './support/settle';

type Outcome = { ok: true } | { ok: false; status: number } | { error: Error };

/** A client on a fake network: each fetch of the creative waits until the test answers it. */
function setUp() {
  const answers: ((outcome: Outcome) => void)[] = [];
  const fetched: string[] = [];
  const live = new Set<string>();
  let made = 0;
  const deps: WebAdsDeps = {
    fetch: (url) => {
      fetched.push(url);
      return new Promise((resolve, reject) => {
        answers.push((outcome) => {
          if ('error' in outcome) reject(outcome.error);
          else
            resolve({
              ok: outcome.ok,
              status: outcome.ok ? 200 : outcome.status,
              blob: async () => new Blob(['png']),
            });
        });
      });
    },
    objectUrls: {
      createObjectURL: () => {
        const url = `blob:creative-${++made}`;
        live.add(url);
        return url;
      },
      revokeObjectURL: (url) => {
        live.delete(url);
      },
    },
    createImage: () => {
      throw new Error('no DOM in these tests');
    },
  };
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) => events.push(`failed ${ad.adUnitId}: ${error}`),
  };
  const client = new WebAdsClient('ads/test-banner.png', deps);
  const banner = client.createBanner({ adUnitId: 'unit', size: bannerSize, request: {}, listener });
  return {
    client,
    banner,
    events,
    fetched,
    live,
    answer: async (outcome: Outcome) => {
      await settle();
      answers.shift()?.(outcome);
      await settle();
    },
  };
}

describe('WebAdsClient', () => {
  it('initialises at once and requests nothing until a banner is loaded', async () => {
    const { client, fetched } = setUp();
    await expect(client.initialize()).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('loads the test creative and reports it later, never inside load', async () => {
    const { client, banner, events, fetched, live, answer } = setUp();
    client.load(banner);
    expect(events).toEqual([]);
    await answer({ ok: true });
    expect(fetched).toEqual(['ads/test-banner.png']);
    expect(events).toEqual(['loaded unit']);
    expect(live.size).toBe(1);

    client.dispose(banner);
    expect(live.size).toBe(0);
  });

  it.each([
    {
      case: 'a network error',
      outcome: { error: new TypeError('Failed to fetch') },
      text: 'Failed to fetch',
    },
    { case: 'a bad status', outcome: { ok: false, status: 404 } as const, text: 'HTTP 404' },
  ])('reports $case with its text, and nothing else', async ({ outcome, text }) => {
    const { client, banner, events, live, answer } = setUp();
    client.load(banner);
    await answer(outcome);
    expect(events).toEqual([`failed unit: ${text}`]);
    expect(live.size).toBe(0);
  });

  it('reports nothing for a banner disposed before its load finished', async () => {
    const { client, banner, events, live, answer } = setUp();
    client.load(banner);
    client.dispose(banner);
    await answer({ ok: true });
    expect(events).toEqual([]);
    expect(live.size).toBe(0);
  });
});
