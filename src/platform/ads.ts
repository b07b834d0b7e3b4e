import type { BannerAd, BannerAds } from '../game/services';

export {
  type BannerAd,
  type BannerAdListener,
  type BannerOptions,
  bannerSize,
  type LoadAdError,
} from '../game/services';

/** An ads service: the game's banners, and their views; a web client and a native one both fit it. */
export interface AdsClient extends BannerAds {
  initialize(): Promise<unknown>;
  /** A screen element that shows a loaded banner and fills the box it is placed in. */
  bannerView(ad: BannerAd): HTMLElement;
}
