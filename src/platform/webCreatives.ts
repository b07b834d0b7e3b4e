import type { WebCreative } from './webAds';

/**
 * The web's own banner: it asks the player to take the game along on an Android phone and
 * opens the app's page in the store. Drawn for one, two and three device pixels per pixel.
 */
export function houseBanner(storePageUrl: string): WebCreative {
  return {
    pictures: [
      { density: 1, url: 'ads/house-banner.png' },
      { density: 2, url: 'ads/house-banner@2x.png' },
      { density: 3, url: 'ads/house-banner@3x.png' },
    ],
    name: 'Korvalo for Android in the Play Store, opens in a new window',
    link: storePageUrl,
  };
}

/** The stand-in of the ads service's test mode, which nobody could take for an advertisement. */
export const testBanner: WebCreative = {
  pictures: [{ density: 2, url: 'ads/test-banner.png' }],
  name: 'Advertisement',
};
