/** The banner size the game uses: the standard 320 × 50 banner. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdSize = { width: 320, height: 50 };

/** The default request: no targeting options. */
type AdRequest = Record<string, never>;

/** An opaque banner handle of the ads client. */
export interface BannerAd {
  readonly adUnitId: string;
}

/** The client's description of a failed load; its text form is what gets logged. */
export interface LoadAdError {
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** What the game needs of an ads service; a web client and a native one both fit it. */
export interface AdsClient {
  initialize(): Promise<unknown>;
  createBanner(options: BannerOptions): BannerAd;
  /** Returns at once; the outcome arrives later through the banner's listener. */
  load(ad: BannerAd): void;
  /** Returns at once; the banner is not used again. */
  dispose(ad: BannerAd): void;
  /** A screen element that shows a loaded banner and fills the box it is placed in. */
  bannerView(ad: BannerAd): HTMLElement;
}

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

interface WebBanner extends BannerAd {
  readonly listener: BannerAdListener;
  disposed: boolean;
  objectUrl: string | null;
  view: HTMLImageElement | null;
}

/**
 * The web build's stand-in for the ads service, behaving as its test mode: a
 * banner "loads" the local test creative and shows it. No live ad is requested.
 */
export class WebAdsClient implements AdsClient {
  private readonly banners = new WeakMap<BannerAd, WebBanner>();

  /** `creativeUrl` is the test creative's address, e.g. relative to the document. */
  constructor(
    private readonly creativeUrl: string,
    private readonly deps: WebAdsDeps = browserAdsDeps(),
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner: WebBanner = {
      adUnitId: options.adUnitId,
      listener: options.listener,
      disposed: false,
      objectUrl: null,
      view: null,
    };
    this.banners.set(banner, banner);
    return banner;
  }

  load(ad: BannerAd): void {
    const banner = this.banners.get(ad);
    if (!banner || banner.disposed) return;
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
    const banner = this.banners.get(ad);
    if (!banner || banner.disposed) return;
    banner.disposed = true;
    if (banner.objectUrl) this.deps.objectUrls.revokeObjectURL(banner.objectUrl);
    banner.objectUrl = null;
    banner.view?.removeAttribute('src');
  }

  bannerView(ad: BannerAd): HTMLElement {
    const banner = this.banners.get(ad);
    if (!banner) throw new Error('not a banner of this ads client');
    if (!banner.view) {
      // One element per banner: a redraw that places it again moves it.
      const view = this.deps.createImage();
      view.alt = 'Advertisement';
      view.style.display = 'block';
      view.style.width = '100%';
      view.style.height = '100%';
      if (banner.objectUrl) view.src = banner.objectUrl;
      banner.view = view;
    }
    return banner.view;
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
