import type { AdsClient } from './ads';
import type { SoundService } from './audio';
import type { ConsoleLog } from './console';
import type { BuildWatch } from './freshBuild';
import type { GuideVoice } from './guideVoice';
import type { LayerMotion } from './layerMotion';
import type { LinkOpener } from './links';
import type { Navigation } from './navigator';
import type { PictureService } from './pictures';
import type { PrivacyOptions } from './privacy';
import type { ScreenMetrics } from './screen';
import type { TimerFactory } from './timer';

/** The platform services that start-up builds once and hands to the screens. */
export interface Platform {
  readonly timers: TimerFactory;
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
