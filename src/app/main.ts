// The page's program: the composition root the start page loads. The offline worker is a
// program of its own, in src/worker/.

import { browserAudioDeps, WebAudioSounds } from '../platform/audio';
import { nextTask, readyBinding, wait } from '../platform/binding';
import { onOnline } from '../platform/connection';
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
import { loadAboutPage } from '../screens/aboutPageCode';
import { gameScreenPictures } from '../view/pictures';
import { warmUpTypeface } from '../view/typefaceWarmUp';
import { LaterCode } from './laterCode';
import { MyApp } from './myApp';
import { startUp } from './startUp';
import { WarmUp } from './warmUp';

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
  /*
   * The screens after the splash come in chunks of their own, so that the splash is drawn from
   * as little script as can be; both are fetched while the splash shows, as on a first visit
   * the connection may be gone by the time the player asks for the About page, and no offline
   * worker holds its code yet. The game's typeface is looked for while the game screen's code
   * comes, a family per task.
   */
  const code = {
    gameScreen: new LaterCode(() => {
      warmUpTypeface(document).catch(() => undefined);
      return import('../screens/myHomePage');
    }),
    aboutPage: new LaterCode(loadAboutPage),
  };
  const warmUp = new WarmUp({
    sounds,
    pictures,
    gameScreenCode: code.gameScreen,
    laterPageCode: code.aboutPage,
    nextTask,
  });
  // What failed while the connection was gone is asked for again once it is back.
  onOnline(() => void warmUp.retry());
  // What runs beside the game waits for what the splash readies for it.
  host.start(warmUp);
  return startUp({
    readyBinding,
    initializeAds: () => host.ads.initialize(),
    gatherConsent: () => host.gatherConsent(),
    requestPortrait: host.requestPortrait,
    nextTask,
    showApp: () => document.body.append(new MyApp(platform, navigator, code, warmUp)),
    delay: wait,
  });
}
