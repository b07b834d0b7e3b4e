// The page's program: the composition root the start page loads. The offline worker is a
// program of its own, in src/worker/.

import { browserAudioDeps, WebAudioSounds } from '../platform/audio';
import { nextTask, readyBinding, wait } from '../platform/binding';
import { browserConsole } from '../platform/console';
import { WebAudioGuideVoice } from '../platform/guideVoice';
import { type Host, webHost } from '../platform/host';
import { isNativePlatform } from '../platform/native/detect';
import { BrowserNavigator } from '../platform/navigator';
import { BrowserPictures } from '../platform/pictures';
import type { Platform } from '../platform/platform';
import { BrowserScreen } from '../platform/screen';
import { browserTimeSource, GameClock } from '../platform/timer';
import { pauseWhileHidden } from '../platform/visibility';
import { gameScreenPictures } from '../view/pictures';
import { MyApp } from './myApp';
import { startUp } from './startUp';

/** The Android app's services come in a chunk of their own, which the browser never loads. */
function loadHost(): Promise<Host> {
  if (!isNativePlatform()) return Promise.resolve(webHost());
  return import('../platform/native/nativeHost').then(
    (native) => native.nativeHost(),
    () => webHost(),
  );
}

/** What a bench puts around the services it measures; the game itself runs them as built. */
export type Instrument = (platform: Platform) => Platform;

/** The composition root: builds the platform services once and hands them to the app root. */
export async function main(instrument: Instrument = (platform) => platform): Promise<void> {
  const host = await loadHost();
  const clock = new GameClock(browserTimeSource());
  const sounds = new WebAudioSounds(browserAudioDeps());
  const pictures = new BrowserPictures(gameScreenPictures);
  const navigator = new BrowserNavigator();
  const platform = instrument({
    timers: clock,
    sounds,
    pictures,
    guide: new WebAudioGuideVoice(() => sounds.ensureContext()),
    ads: host.ads,
    links: host.links,
    privacy: host.privacy,
    screen: new BrowserScreen(),
    console: browserConsole,
    navigation: navigator,
  });
  pauseWhileHidden(host.visibility, [clock, sounds]);
  let gameScreenDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    gameScreenDrawn = resolve;
  });
  // What runs beside the game waits for what the splash readies for it.
  host.start(Promise.all([sounds.preloaded, pictures.preloaded]), drawn);
  return startUp({
    readyBinding,
    initializeAds: () => host.ads.initialize(),
    gatherConsent: () => host.gatherConsent(),
    requestPortrait: host.requestPortrait,
    nextTask,
    showApp: () => document.body.append(new MyApp(platform, navigator, gameScreenDrawn)),
    delay: wait,
  });
}
