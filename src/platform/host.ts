import { appStorePageUrl } from '../buildDefaults';
import { webBanner } from '../config';
import type { AdsClient } from './ads';
import type { FreshBuild } from './freshBuild';
import { BrowserLinkOpener, type LinkOpener } from './links';
import { type Readying, registerOfflineCache } from './offline';
import { requestPortrait } from './orientation';
import { noPrivacyOptions, type PrivacyOptions } from './privacy';
import type { VisibilitySource } from './visibility';
import { WebAdsClient, type WebCreative } from './webAds';
import { houseBanner, testBanner } from './webCreatives';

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
   * Starts what the host runs beside the game: the browser's offline cache, once what the
   * page readies for the game has settled, which takes the page in hand once the game screen
   * is `drawn` and sees that a page of an older build loads the newest (`fresh`), and the
   * app's back button.
   */
  start(readying: Readying, drawn: Promise<unknown>, fresh: FreshBuild): void;
}

/** The build's banner, its pictures at addresses from the start page's, which routes change. */
function webCreative(): WebCreative {
  const creative = webBanner === 'house' ? houseBanner(appStorePageUrl) : testBanner;
  const pictures = creative.pictures.map(({ density, url }) => ({
    density,
    url: new URL(url, document.baseURI).href,
  }));
  return { ...creative, pictures };
}

export function webHost(): Host {
  const links = new BrowserLinkOpener();
  return {
    ads: new WebAdsClient(webCreative(), links),
    links,
    privacy: noPrivacyOptions,
    visibility: document,
    requestPortrait: () => requestPortrait(),
    gatherConsent: () => Promise.resolve(),
    start: registerOfflineCache,
  };
}
