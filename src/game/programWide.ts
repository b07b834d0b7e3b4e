import type { BannerAd } from '../platform/ads';
import { birdStartY, pairOneStartX } from './constants';

// Values that outlive any one game state. An ES module's bindings can only be
// assigned in the module itself, so each has its setter here, while readers
// everywhere see the live value through the import.

/** The bird's height on the sky's vertical scale: -1 at the top, smaller is higher. */
export let birdY = birdStartY;
/** Horizontal position of tube pair one, in alignment x units. */
export let barrierOneX = pairOneStartX;
/** Set once by the banner's loaded event and never cleared. */
export let adLoaded = false;
/** The most recently created banner; undefined until the first state is initialised. */
export let bannerAd: BannerAd | undefined;

export function setBirdY(value: number): void {
  birdY = value;
}

export function setBarrierOneX(value: number): void {
  barrierOneX = value;
}

export function markAdLoaded(): void {
  adLoaded = true;
}

export function setBannerAd(ad: BannerAd): void {
  bannerAd = ad;
}
