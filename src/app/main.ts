// The page's program: the composition root the start page loads. The offline worker is a
// program of its own, in src/worker/.

import { programStart } from '../game/programWide';
import { browserAudioDeps, WebAudioSounds } from '../platform/audio';
import { nextTask, readyBinding, wait } from '../platform/binding';
import { onOnline } from '../platform/connection';
import { browserConsole } from '../platform/console';
import { type FreshBuild, watchBuild } from '../platform/freshBuild';
import { WebAudioGuideVoice } from '../platform/guideVoice';
import { type Host, webHost } from '../platform/host';
import { LayerMotion } from '../platform/layerMotion';
import { isNativePlatform } from '../platform/native/detect';
import { BrowserNavigator } from '../platform/navigator';
import { BrowserPictures } from '../platform/pictures';
import type { Platform } from '../platform/platform';
import { WindowPresence } from '../platform/presence';
import { BrowserScreen } from '../platform/screen';
import { browserTimeSource, GameClock } from '../platform/timer';
import { PauseReasons, pauseWhileHidden } from '../platform/visibility';
import { gameScreenPictures } from '../view/pictures';
import { warmUpTypeface } from '../view/typefaceWarmUp';
import { MyApp } from './myApp';
import { pagesCode, pushedPagesCode } from './pages';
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

/**
 * The composition root: builds the platform services once and runs start-up with them (see
 * `startUp.ts` for the sequence). `painted` resolves once the start page's splash is painted;
 * `fresh` loads the newest build when this one can no longer be had, at a quiet moment.
 */
export async function main(
  painted: Promise<number>,
  instrument: Instrument = (platform) => platform,
  fresh: FreshBuild = watchBuild(),
): Promise<void> {
  const host = await loadHost();
  const clock = new GameClock(browserTimeSource());
  const sounds = new WebAudioSounds(browserAudioDeps());
  const screen = new BrowserScreen();
  const pictures = new BrowserPictures(gameScreenPictures(screen.size));
  const navigator = new BrowserNavigator();
  const layers = new LayerMotion(clock);
  // Game time stands still while the page is hidden, and while a run waits for the player.
  const stops = new PauseReasons([clock, sounds, layers]);
  const platform = instrument({
    timers: clock,
    gameTime: stops.reason(),
    presence: new WindowPresence(window, host.visibility),
    sounds,
    pictures,
    guide: new WebAudioGuideVoice(
      () => sounds.ensureContext(),
      () => sounds.hold(),
    ),
    ads: host.ads,
    links: host.links,
    privacy: host.privacy,
    screen,
    layers,
    console: browserConsole,
    navigation: navigator,
    build: fresh,
  });
  pauseWhileHidden(host.visibility, [stops.reason()]);
  // The screens after the splash come in chunks of their own, so that the splash is drawn from
  // as little script as can be.
  const code = pagesCode();
  const warmUp = new WarmUp({
    sounds,
    pictures,
    gameScreenCode: code.gameScreen,
    findTypeface: () => warmUpTypeface(document),
    laterPageCode: pushedPagesCode(code),
    nextTask,
  });
  // What failed while the connection was gone is asked for again once it is back.
  onOnline(() => void warmUp.retry());
  let gameScreenDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    gameScreenDrawn = resolve;
  });
  return startUp({
    painted,
    now: () => performance.now(),
    readyBinding,
    initializeAds: () => host.ads.initialize(),
    gatherConsent: () => host.gatherConsent(),
    requestPortrait: host.requestPortrait,
    nextTask,
    showApp: (shownForMs) => {
      const app = new MyApp(platform, navigator, code, programStart(), shownForMs, gameScreenDrawn);
      fresh.quietWhen(() => app.isQuiet);
      document.body.append(app);
    },
    warmUp,
    startBeside: () => host.start(warmUp, drawn, fresh),
    delay: wait,
  });
}
