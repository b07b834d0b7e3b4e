import type { AdsClient, BannerAd, BannerOptions, LoadAdError } from './ads';
import { BannerBook, describe, type KeptBanner } from './bannerBook';

/** A failed load of the web client; its text is the fetch's own description. */
class WebLoadAdError implements LoadAdError {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}

/** What the web client takes from the browser; tests hand in fakes. */
export interface WebAdsDeps {
  fetch(url: string): Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;
  readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  createImage(): HTMLImageElement;
}

function browserAdsDeps(): WebAdsDeps {
  return {
    fetch: (url) => globalThis.fetch(url),
    objectUrls: URL,
    createImage: () => document.createElement('img'),
  };
}

interface WebBanner extends KeptBanner<HTMLImageElement> {
  objectUrl: string | null;
}

/**
 * The web build's stand-in for the ads service, behaving as its test mode: a
 * banner "loads" the local test creative and shows it. No live ad is requested.
 */
export class WebAdsClient implements AdsClient {
  private readonly banners = new BannerBook<HTMLImageElement, WebBanner>();

  /** `creativeUrl` is the test creative's address, e.g. relative to the document. */
  constructor(
    private readonly creativeUrl: string,
    private readonly deps: WebAdsDeps = browserAdsDeps(),
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.banners.create(options, { objectUrl: null });
  }

  load(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    // Starting from a resolved promise keeps every outcome out of load itself,
    // even a fetch that throws at once.
    Promise.resolve()
      .then(() => this.fetchCreative())
      .then(
        (creative) => {
          if (banner.disposed) return;
          this.show(banner, this.deps.objectUrls.createObjectURL(creative));
          banner.listener.onAdLoaded(ad);
        },
        (error: unknown) => {
          if (banner.disposed) return;
          banner.listener.onAdFailedToLoad(ad, new WebLoadAdError(describe(error)));
        },
      )
      .catch(() => {
        // a listener that throws: the ads client has nothing more to do with it
      });
  }

  dispose(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    banner.disposed = true;
    if (banner.objectUrl) this.deps.objectUrls.revokeObjectURL(banner.objectUrl);
    banner.objectUrl = null;
    banner.view?.removeAttribute('src');
  }

  bannerView(ad: BannerAd): HTMLElement {
    return this.banners.viewOf(ad, (banner) => {
      const view = this.deps.createImage();
      view.alt = 'Advertisement';
      if (banner.objectUrl) view.src = banner.objectUrl;
      return view;
    });
  }

  private async fetchCreative(): Promise<Blob> {
    const response = await this.deps.fetch(this.creativeUrl);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.blob();
  }

  private show(banner: WebBanner, objectUrl: string): void {
    if (banner.objectUrl) this.deps.objectUrls.revokeObjectURL(banner.objectUrl);
    banner.objectUrl = objectUrl;
    if (banner.view) banner.view.src = objectUrl;
  }
}
