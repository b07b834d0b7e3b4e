/** The defaults of the build-time settings; the build reads them too, to check what it is given. */

/** The ads service's public test banner id, so that development builds never request live ads. */
export const defaultAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

export const defaultDeveloperPageUrl =
  'https://play.google.com/store/apps/developer?id=Korvalo+Games';

/** The web's banner: the game's own, or the stand-in of the ads service's test mode. */
export const webBannerChoices = ['house', 'test'] as const;

export const defaultWebBanner: (typeof webBannerChoices)[number] = 'house';

/** The Android app's page in the store, which the web's own banner opens and the listing names. */
export const appStorePageUrl = 'https://play.google.com/store/apps/details?id=games.korvalo.app';
