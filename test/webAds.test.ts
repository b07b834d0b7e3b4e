/*
 * Checks the web ads client with its network, decoder and DOM replaced by fakes. A load passes
 * from the held fetch through the blob and the decoder to the listener, and the tests read the
 * outcome from the recorded events, the URLs fetched and the pictures still open. The choice of
 * picture for a pixel ratio is checked separately, without a client.
 */
import { describe, expect, it } from 'vitest';
import { type BannerAdListener, bannerSize } from '../src/platform/ads';
import { pictureFor, WebAdsClient, type WebAdsDeps } from '../src/platform/webAds';
import { houseBanner, testBanner } from '../src/platform/webCreatives';
import { settle } from './support/settle';

/**
 * An HTTP error status still resolves the fetch, as in browsers; only the last kind rejects it.
 */
type Outcome = { ok: true } | { ok: false; status: number } | { error: Error };

/** A client on a fake network: each fetch of the creative waits until the test answers it. */
function setUp(pixelRatio = 1) {
  const answers: ((outcome: Outcome) => void)[] = [];
  const fetched: string[] = [];
  // Holds the pictures decoded and not yet closed, so a size of 0 means that none is left open.
  const live = new Set<object>();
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
    decode: async () => {
      const picture = { width: 320, height: 50, close: () => live.delete(picture) };
      live.add(picture);
      return picture as unknown as ImageBitmap;
    },
    pixelRatio: () => pixelRatio,
    createElement: () => {
      throw new Error('no DOM in these tests');
    },
  };
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) => events.push(`failed ${ad.adUnitId}: ${error}`),
  };
  const client = new WebAdsClient(houseBanner('https://store/app'), { open: () => {} }, deps);
  const banner = client.createBanner({ adUnitId: 'unit', size: bannerSize, request: {}, listener });
  return {
    client,
    banner,
    events,
    fetched,
    live,
    // The first wait lets a load get as far as its fetch, since an answer given to an empty queue
    // would be dropped silently; the second lets the result travel on to the listener. Answers go
    // to the oldest fetch first.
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

  it('loads the creative drawn for the screen and reports it later, never inside load', async () => {
    const { client, banner, events, fetched, live, answer } = setUp(2.625);
    client.load(banner);
    // Nothing is awaited between the load and this check, so an event sent from inside load would
    // show up here.
    expect(events).toEqual([]);
    await answer({ ok: true });
    // A ratio of 2.625 lies between the 2x and 3x pictures, and the larger is expected.
    expect(fetched).toEqual(['ads/house-banner@3x.png']);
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
    // An Error put into the event's template would read "TypeError: Failed to fetch", so this
    // match also shows that the listener gets the bare message.
    expect(events).toEqual([`failed unit: ${text}`]);
    expect(live.size).toBe(0);
  });

  it('reports nothing for a banner disposed before its load finished, and keeps no picture', async () => {
    const { client, banner, events, live, answer } = setUp();
    client.load(banner);
    // The fetch is still unanswered here, so its success arrives for a banner already gone; a
    // picture decoded after that has to be closed as well.
    client.dispose(banner);
    await answer({ ok: true });
    expect(events).toEqual([]);
    expect(live.size).toBe(0);
  });
});

describe('the picture a creative is drawn with', () => {
  // the banner's 320 px drawn on a screen of so many device pixels per pixel
  it.each([
    [1, 320],
    [1.5, 640],
    [2, 640],
    [2.625, 960],
    [3, 960],
    [4, 960],
  ])('at a pixel ratio of %d is %i pixels wide', (ratio, width) => {
    // Density is the picture's pixels per layout pixel: a ratio of 1.5 takes density 2, and 320 ×
    // 2 = 640. A ratio of 4 exceeds the largest picture and stays at 3, giving 960.
    const { density } = pictureFor(houseBanner('x'), ratio);
    expect(320 * density).toBe(width);
  });

  it('is the one there is, when a creative has only one', () => {
    expect(pictureFor(testBanner, 1).url).toBe('ads/test-banner.png');
    expect(pictureFor(testBanner, 3).url).toBe('ads/test-banner.png');
  });
});
