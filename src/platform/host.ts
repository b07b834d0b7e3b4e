import { type AdsClient, WebAdsClient } from './ads';
import { BrowserLinkOpener, type LinkOpener } from './links';
import { registerOfflineCache } from './offline';
import { requestPortrait } from './orientation';
import type { VisibilitySource } from './visibility';

/** The services that differ between the browser and the Android app; the rest are shared. */
export interface Host {
  readonly ads: AdsClient;
  readonly links: LinkOpener;
  /** Tells when game time must stand still. */
  readonly visibility: VisibilitySource;
  requestPortrait(): void;
  /** Starts what the host runs beside the game: the browser's offline cache, the app's back button. */
  start(): void;
}

export function webHost(): Host {
  return {
    ads: new WebAdsClient(new URL('ads/test-banner.png', document.baseURI).href),
    links: new BrowserLinkOpener(),
    visibility: document,
    requestPortrait: () => requestPortrait(),
    start: registerOfflineCache,
  };
}
