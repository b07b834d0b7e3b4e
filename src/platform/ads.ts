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
  /** A run starts: a client may try again then what failed beside the game. */
  runStarted?(): void;
}
