import { birdStartY, pairOneStartX } from './constants';
import type { BannerAd } from './services';

/**
 * Values that outlive any one game state: the program makes them once and hands them to each
 * state it makes, so they keep their values when a state ends and are no fields of the state.
 */
export interface ProgramWide {
  /** The bird's height on the sky's vertical scale: -1 at the top, smaller is higher. */
  birdY: number;
  /** Horizontal position of tube pair one, in alignment x units: -1 flush left, 1 flush right. */
  barrierOneX: number;
  /** Whether a banner has loaded, so its bar shows: set once by the loaded event, never cleared. */
  adLoaded: boolean;
  /** The most recently created banner; undefined until the first state is initialised. */
  bannerAd: BannerAd | undefined;
}

/** The values as the program starts. */
export function programStart(): ProgramWide {
  return { birdY: birdStartY, barrierOneX: pairOneStartX, adLoaded: false, bannerAd: undefined };
}
