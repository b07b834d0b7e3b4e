import { MyApp } from './myApp';
import { WebAdsClient } from './platform/ads';
import { WebAudioSounds } from './platform/audio';
import { readyBinding, wait } from './platform/binding';
import { browserConsole } from './platform/console';
import { BrowserLinkOpener } from './platform/links';
import { BrowserNavigator } from './platform/navigator';
import { registerOfflineCache } from './platform/offline';
import { requestPortrait } from './platform/orientation';
import type { Platform } from './platform/platform';
import { BrowserScreen } from './platform/screen';
import { browserTimeSource, GameClock } from './platform/timer';
import { pauseWhileHidden } from './platform/visibility';
import { startUp } from './startUp';

/** The composition root: builds the platform services once and hands them to the app root. */
export function main(): Promise<void> {
  const clock = new GameClock(browserTimeSource());
  const sounds = new WebAudioSounds();
  const ads = new WebAdsClient(new URL('ads/test-banner.png', document.baseURI).href);
  const frame = document.createElement('div');
  const navigator = new BrowserNavigator(frame);
  const platform: Platform = {
    timers: clock,
    sounds,
    ads,
    links: new BrowserLinkOpener(),
    screen: new BrowserScreen(),
    console: browserConsole,
    navigation: navigator,
  };
  pauseWhileHidden(document, [clock, sounds]);
  registerOfflineCache();
  return startUp({
    readyBinding,
    initializeAds: () => ads.initialize(),
    requestPortrait,
    showApp: () => document.body.append(new MyApp(platform, navigator, frame)),
    delay: wait,
  });
}

void main();
