/*
 * Starts the program: it picks a host for the platform, builds one set of services around it and
 * passes startUp the steps to run. The clock and the sounds are single instances shared between
 * the platform object and pauseWhileHidden, so what is paused is what the game itself uses. The
 * host must settle first, since ads, links and visibility come from it.
 */
import { MyApp } from './myApp';
import { browserAudioDeps, WebAudioSounds } from './platform/audio';
import { readyBinding, wait } from './platform/binding';
import { browserConsole } from './platform/console';
import { WebAudioGuideVoice } from './platform/guideVoice';
import { type Host, webHost } from './platform/host';
import { isNativePlatform } from './platform/native/detect';
import { BrowserNavigator } from './platform/navigator';
import type { Platform } from './platform/platform';
import { BrowserScreen } from './platform/screen';
import { browserTimeSource, GameClock } from './platform/timer';
import { pauseWhileHidden } from './platform/visibility';
import { startUp } from './startUp';

/** The Android app's services come in a chunk of their own, which the browser never loads. */
function loadHost(): Promise<Host> {
  if (!isNativePlatform()) return Promise.resolve(webHost());
  // The second callback covers a failed load of the chunk only, and falls back to the web host; an
  // error thrown by nativeHost() itself still rejects and ends main.
  return import('./platform/native/nativeHost').then(
    (native) => native.nativeHost(),
    () => webHost(),
  );
}

/** The composition root: builds the platform services once and hands them to the app root. */
export async function main(): Promise<void> {
  const host = await loadHost();
  const clock = new GameClock(browserTimeSource());
  const sounds = new WebAudioSounds(browserAudioDeps());
  const navigator = new BrowserNavigator();
  const platform: Platform = {
    timers: clock,
    sounds,
    guide: new WebAudioGuideVoice(() => sounds.ensureContext()),
    ads: host.ads,
    links: host.links,
    screen: new BrowserScreen(),
    console: browserConsole,
    navigation: navigator,
  };
  pauseWhileHidden(host.visibility, [clock, sounds]);
  host.start();
  return startUp({
    readyBinding,
    initializeAds: () => host.ads.initialize(),
    requestPortrait: host.requestPortrait,
    showApp: () => document.body.append(new MyApp(platform, navigator)),
    delay: wait,
  });
}

void main();
