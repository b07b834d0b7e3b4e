import { defaultAdUnitId, defaultDeveloperPageUrl } from './buildDefaults';

/**
 * Settings fixed when the game is built; nothing is configured at run time.
 * The build refuses malformed values (tools/buildSettings.ts).
 */
export const adUnitId: string = import.meta.env.VITE_AD_UNIT_ID || defaultAdUnitId;

export const developerPageUrl: string =
  import.meta.env.VITE_DEVELOPER_PAGE_URL || defaultDeveloperPageUrl;
