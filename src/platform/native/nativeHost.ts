import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { AdMob } from '@capacitor-community/admob';
import type { Host } from '../host';
import { AdMobClient } from './adMobClient';
import { AppVisibility } from './appVisibility';
import { followBackButton } from './backButton';
import { StoreLinkOpener } from './storeLink';

/**
 * The Android app's services. The activity is held to portrait by its manifest, so there is
 * nothing to ask at start-up; the app's files are on the device, so no offline cache either.
 */
export function nativeHost(): Host {
  return {
    ads: new AdMobClient(AdMob),
    links: new StoreLinkOpener(AppLauncher),
    visibility: new AppVisibility(App, document),
    requestPortrait: () => undefined,
    start: () => followBackButton(App, window.history),
  };
}
