import type { AdsClient } from './ads';
import { BrowserLinkOpener, type LinkOpener } from './links';
import { registerOfflineCache } from './offline';
import { requestPortrait } from './orientation';
import { noPrivacyOptions, type PrivacyOptions } from './privacy';
import type { VisibilitySource } from './visibility';
import { WebAdsClient } from './webAds';

/** The services that differ between the browser and the Android app; the rest are shared. */
export interface Host {
  readonly ads: AdsClient;
  readonly links: LinkOpener;
  readonly privacy: PrivacyOptions;
  /** Tells when game time must stand still. */
  readonly visibility: VisibilitySource;
  requestPortrait(): void;
  /** Asks the player's consent to ads where the ads service needs it; never fails. */
  gatherConsent(): Promise<unknown>;
  /**
   * Starts what the host runs beside the game: the browser's offline cache, once `readied`
   * has settled, which takes the page in hand once the game screen is `drawn`, and the app's
   * back button.
   */
  start(readied: Promise<unknown>, drawn: Promise<unknown>): void;
}

export function webHost(): Host {
  return {
    ads: new WebAdsClient(new URL('ads/test-banner.png', document.baseURI).href),
    links: new BrowserLinkOpener(),
    privacy: noPrivacyOptions,
    visibility: document,
    requestPortrait: () => requestPortrait(),
    gatherConsent: () => Promise.resolve(),
    start: registerOfflineCache,
  };
}
