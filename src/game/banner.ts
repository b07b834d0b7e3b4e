import type { ProgramWide } from './programWide';
import { type BannerAdListener, type BannerAds, bannerSize, type ConsoleLog } from './services';

const bannerLoadedLine = `${'='.repeat(30)}done`;

function bannerFailedLine(error: unknown): string {
  return `Error : ${'='.repeat(51)}${String(error)}`;
}

interface BannerServices {
  readonly ads: BannerAds;
  readonly console: ConsoleLog;
  readonly adUnitId: string;
  readonly programWide: ProgramWide;
}

/**
 * Creates the program's banner, keeps it in `programWide.bannerAd` and asks for it to load,
 * without waiting. `redraw` is the creating state's change-and-redraw; the failed
 * handler needs no state. A failed banner is disposed and never retried.
 */
export function createAndLoadBanner(
  services: BannerServices,
  redraw: (change: () => void) => void,
): void {
  const { ads, console, programWide } = services;
  const listener: BannerAdListener = {
    onAdLoaded: () => {
      console.log(bannerLoadedLine);
      redraw(() => {
        programWide.adLoaded = true;
      });
    },
    onAdFailedToLoad: (ad, error) => {
      ads.dispose(ad);
      console.log(bannerFailedLine(error));
    },
  };
  const ad = ads.createBanner({
    adUnitId: services.adUnitId,
    size: bannerSize,
    request: {},
    listener,
  });
  programWide.bannerAd = ad;
  ads.load(ad);
}
