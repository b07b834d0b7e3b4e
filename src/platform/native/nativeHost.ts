import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { AdMob } from '@capacitor-community/admob';
import { wait } from '../binding';
import type { Host } from '../host';
import { AdMobClient } from './adMobClient';
import { AdMobConsent } from './adMobConsent';
import { AppVisibility } from './appVisibility';
import { consentRequestOptions } from './consentTestSettings';
import { StoreLinkOpener } from './storeLink';

/**
 * The Android app's services. The activity is held to portrait by its manifest, so there is
 * nothing to ask at start-up; the app's files are on the device, so no offline cache either.
 */
export function nativeHost(): Host {
  // Testers' settings, which only a testers' build carries: a production build refuses them.
  const testSettings = consentRequestOptions(
    import.meta.env.VITE_CONSENT_DEBUG_GEOGRAPHY,
    import.meta.env.VITE_CONSENT_TEST_DEVICES,
  );
  const consent = new AdMobConsent(AdMob, wait, testSettings);
  return {
    ads: new AdMobClient(AdMob, consent, wait),
    links: new StoreLinkOpener(AppLauncher, window.location),
    privacy: consent,
    visibility: new AppVisibility(App, document),
    requestPortrait: () => undefined,
    gatherConsent: () => consent.gather(),
    // The back button is followed from the page's first script (`index.ts`).
    start: () => undefined,
  };
}
