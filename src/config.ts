import type { AdmobConsentRequestOptions } from '@capacitor-community/admob';
import { defaultAdUnitId, defaultDeveloperPageUrl } from './buildDefaults';
import { consentRequestOptions } from './consentTestSettings';

/**
 * Settings fixed when the game is built; nothing is configured at run time.
 * The build refuses malformed values (tools/buildSettings.ts).
 */
export const adUnitId: string = import.meta.env.VITE_AD_UNIT_ID || defaultAdUnitId;

export const developerPageUrl: string =
  import.meta.env.VITE_DEVELOPER_PAGE_URL || defaultDeveloperPageUrl;

/**
 * Testers' settings for the consent service, from `VITE_CONSENT_DEBUG_GEOGRAPHY` (the region the
 * service takes a test device to be in) and `VITE_CONSENT_TEST_DEVICES` (the devices' hashed
 * ids, comma-separated). Only a tester build carries them: a production build refuses them.
 */
export const consentTestSettings: AdmobConsentRequestOptions = consentRequestOptions(
  import.meta.env.VITE_CONSENT_DEBUG_GEOGRAPHY,
  import.meta.env.VITE_CONSENT_TEST_DEVICES,
);
