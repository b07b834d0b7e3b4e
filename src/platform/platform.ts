import type { AdsClient } from './ads';
import type { SoundService } from './audio';
import type { ConsoleLog } from './console';
import type { BuildWatch } from './freshBuild';
import type { GuideVoice } from './guideVoice';
import type { LayerMotion } from './layerMotion';
import type { LinkOpener } from './links';
import type { Navigation } from './navigator';
import type { PictureService } from './pictures';
import type { Presence } from './presence';
import type { PrivacyOptions } from './privacy';
import type { ScreenMetrics } from './screen';
import type { TimerFactory } from './timer';
import type { Pausable } from './visibility';

/** The platform services that start-up builds once and hands to the screens. */
export interface Platform {
  readonly timers: TimerFactory;
  /** Holds the timers' time, the sounds and the layers' motion for a run that waits. */
  readonly gameTime: Pausable;
  /** Tells when the player looks away from the game and comes back. */
  readonly presence: Presence;
  readonly sounds: SoundService;
  readonly pictures: PictureService;
  readonly guide: GuideVoice;
  readonly ads: AdsClient;
  readonly links: LinkOpener;
  readonly privacy: PrivacyOptions;
  readonly screen: ScreenMetrics;
  readonly layers: LayerMotion;
  readonly console: ConsoleLog;
  readonly navigation: Navigation;
  readonly build: BuildWatch;
}
