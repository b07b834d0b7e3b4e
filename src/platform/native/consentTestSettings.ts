import type {
  AdmobConsentDebugGeography,
  AdmobConsentRequestOptions,
} from '@capacitor-community/admob';

/*
 * The testers' build settings for the consent service, `VITE_CONSENT_DEBUG_GEOGRAPHY` (the
 * region the service takes a test device to be in) and `VITE_CONSENT_TEST_DEVICES` (the
 * devices' hashed ids, comma-separated): the app reads them (nativeHost.ts) and the build
 * checks them (tools/buildSettings.ts).
 */

/** The consent service's debug regions by name, as its plugin numbers them. */
export const consentDebugGeographies: Readonly<Record<string, AdmobConsentDebugGeography>> = {
  EEA: 1 as AdmobConsentDebugGeography,
  US: 3 as AdmobConsentDebugGeography,
  OTHER: 4 as AdmobConsentDebugGeography,
};

/** The consent request's testers' options from the two build settings; none when they are unset. */
export function consentRequestOptions(
  geography: string | undefined,
  devices: string | undefined,
): AdmobConsentRequestOptions {
  const debugGeography = geography ? consentDebugGeographies[geography] : undefined;
  const testDeviceIdentifiers = (devices ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return {
    ...(debugGeography === undefined ? {} : { debugGeography }),
    ...(testDeviceIdentifiers.length === 0 ? {} : { testDeviceIdentifiers }),
  };
}
