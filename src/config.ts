import {
  defaultAdUnitId,
  defaultDeveloperPageUrl,
  defaultWebBanner,
  webBannerChoices,
} from './buildDefaults';

/**
 * Settings fixed when the game is built; nothing is configured at run time.
 * The build refuses malformed values (tools/buildSettings.ts).
 */
export const adUnitId: string = import.meta.env.VITE_AD_UNIT_ID || defaultAdUnitId;

export const developerPageUrl: string =
  import.meta.env.VITE_DEVELOPER_PAGE_URL || defaultDeveloperPageUrl;

/** Which banner the web build shows; the build refuses any other value. */
export const webBanner: (typeof webBannerChoices)[number] =
  webBannerChoices.find((choice) => choice === import.meta.env.VITE_WEB_BANNER) ?? defaultWebBanner;

/**
 * The privacy policy's published address, which the store listing and the Android app link to;
 * unset, the web build links to the policy page it ships beside the game.
 */
export const privacyPolicyUrl: string = import.meta.env.VITE_PRIVACY_POLICY_URL || '';
