/**
 * Settings fixed when the game is built; nothing is configured at run time.
 * The build checks both values (tools/buildSettings.ts).
 */

/** The ads service's public test banner id, so that development builds never request live ads. */
export const defaultAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

export const defaultDeveloperPageUrl =
  'https://play.google.com/store/apps/developer?id=Korvalo+Games';

export const adUnitId: string = import.meta.env.VITE_AD_UNIT_ID || defaultAdUnitId;

export const developerPageUrl: string =
  import.meta.env.VITE_DEVELOPER_PAGE_URL || defaultDeveloperPageUrl;
