import { firstTickMillis } from '../../src/game/constants';
import type { _MyHomePageState, GameHost, GameServices } from '../../src/game/homePageState';
import { programStart } from '../../src/game/programWide';
import type { AdsClient, BannerAd, BannerOptions } from '../../src/platform/ads';
import type { AudioPlayer, SoundCue, SoundService } from '../../src/platform/audio';
import type { GuideTone, GuideVoice } from '../../src/platform/guideVoice';
import { GameClock } from '../../src/platform/timer';
import { present } from '../../tools/present';
import { ManualTimeSource } from './manualTimeSource';

export interface FakePlayer extends AudioPlayer {
  readonly cues: SoundCue[];
  disposals: number;
}

export interface DialogRecord {
  readonly success: boolean;
  readonly level: number;
  readonly score: number;
}

interface FakeBanner extends BannerAd {
  readonly options: BannerOptions;
}

class FakeSounds implements SoundService {
  readonly players: FakePlayer[] = [];
  /** The fake fetches nothing, so its cues are as ready as they will be from the start. */
  readonly preloaded = Promise.resolve();

  async preload(): Promise<void> {}

  prepare(): void {}

  wake(): void {}

  createPlayer(): FakePlayer {
    const player: FakePlayer = {
      cues: [],
      disposals: 0,
      start(cue) {
        this.cues.push(cue);
      },
      dispose() {
        this.disposals += 1;
      },
    };
    this.players.push(player);
    return player;
  }

  playersOf(cue: SoundCue): FakePlayer[] {
    return this.players.filter((player) => player.cues.includes(cue));
  }
}

/** The guide's voice as a record: every tone, click and silence in order, and each click's pitch. */
class FakeGuideVoice implements GuideVoice {
  readonly said: (GuideTone | 'click' | 'silence')[] = [];
  readonly clickPitches: number[] = [];

  sound(tone: GuideTone): void {
    this.said.push(tone);
  }

  click(frequencyHz: number): void {
    this.said.push('click');
    this.clickPitches.push(frequencyHz);
  }

  silence(): void {
    this.said.push('silence');
  }

  /** The tone it sounds now, or undefined while silent. */
  get tone(): GuideTone | undefined {
    for (let i = this.said.length - 1; i >= 0; i--) {
      const said = this.said[i];
      if (said === 'silence') return undefined;
      if (said !== 'click') return said;
    }
    return undefined;
  }

  get clicks(): number {
    return this.said.filter((said) => said === 'click').length;
  }
}

class FakeAds implements AdsClient {
  readonly banners: FakeBanner[] = [];

  /** The first banner made: a program makes one, and a test that wants more counts them. */
  get firstBanner(): FakeBanner {
    return present(this.banners[0], 'a banner');
  }
  readonly loads: BannerAd[] = [];
  readonly disposals: BannerAd[] = [];
  runStarts = 0;

  async initialize(): Promise<void> {}

  createBanner(options: BannerOptions): FakeBanner {
    const banner = { adUnitId: options.adUnitId, options };
    this.banners.push(banner);
    return banner;
  }

  load(ad: BannerAd): void {
    this.loads.push(ad);
  }

  dispose(ad: BannerAd): void {
    this.disposals.push(ad);
  }

  bannerView(): never {
    throw new Error('no banner view in Node');
  }

  runStarted(): void {
    this.runStarts += 1;
  }
}

/**
 * Every service the game state uses, as records a test can read, on a clock
 * the test moves by hand. The host applies each change at once, as the screen does.
 */
export class FakeWorld {
  readonly source = new ManualTimeSource();
  readonly clock = new GameClock(this.source);
  readonly sounds = new FakeSounds();
  readonly guide = new FakeGuideVoice();
  readonly ads = new FakeAds();
  readonly lines: string[] = [];
  readonly dialogs: DialogRecord[] = [];
  readonly routes: string[] = [];
  closeTops = 0;
  redraws = 0;
  /** How a pushed page's code comes: at once, unless a test says otherwise. */
  pageArrival: () => Promise<void> = () => Promise.resolve();

  readonly host: GameHost = {
    setState: (change) => {
      change?.();
      this.redraws += 1;
    },
  };

  readonly services: GameServices = {
    timers: this.clock,
    sounds: this.sounds,
    guide: this.guide,
    gameTime: this.clock,
    ads: this.ads,
    console: { log: (line) => this.lines.push(line) },
    adUnitId: 'ca-app-pub-0000000000000000/0000000000',
    // A world is one program: its states share these, and no other world sees them.
    programWide: programStart(),
    closeTop: () => {
      this.closeTops += 1;
    },
    pushRoute: (route) => {
      this.routes.push(route);
      return this.pageArrival();
    },
    openEndOfRunDialog: (state: _MyHomePageState, success: boolean) =>
      this.dialogs.push({ success, level: state.level, score: state.currentScore }),
  };

  /** Moves game time on by `count` periods of `periodMs`, running every tick due. */
  ticks(count: number, periodMs = firstTickMillis): void {
    this.source.advance(count * periodMs);
  }

  get musicPlayers(): FakePlayer[] {
    return this.sounds.playersOf('gamemusic.mp3');
  }

  /** The music player of the first run since the world was made. */
  get firstMusicPlayer(): FakePlayer {
    return present(this.musicPlayers[0], "the first run's music player");
  }
}
