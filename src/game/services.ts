// What the game needs of the platform's services, in the game's own words: the rules depend on
// no browser type, and the platform's services, and the tests' fakes, fit these.

/** The sound cues the game plays, by file name under sounds/. */
export const soundCues = [
  'gamemusic.mp3',
  'cartoonjump.mp3',
  'congratulation.mp3',
  'failed.mp3',
] as const;
export type SoundCue = (typeof soundCues)[number];

/** One player per cue: started without waiting, disposed when its owner is done with it. */
export interface AudioPlayer {
  start(cue: SoundCue): void;
  dispose(): void;
}

export interface GameSounds {
  createPlayer(): AudioPlayer;
}

/** What the sound guide says at one moment: a pitch, a loudness and a place between the ears. */
export interface GuideTone {
  readonly frequencyHz: number;
  /** Linear gain, 0 for silence. */
  readonly gain: number;
  /** -1 left, 0 centre, 1 right. */
  readonly pan: number;
}

/** The guide's sound: one continuous tone that follows the game, and a click now and then. */
export interface GuideVoice {
  /** Starts the tone if it is silent, and moves it to these values. */
  sound(tone: GuideTone): void;
  /** A short soft click beside the tone, at this pitch. */
  click(frequencyHz: number): void;
  /** Fades the tone out; the next `sound` starts it again. */
  silence(): void;
}

/** Why a page cannot open: the game is about to load its newest build in its place. */
export class NewVersionLoading extends Error {}
/** Two names this close are one: sums of the same times and places, rounded apart. */
const sameName = 1e-6;

/**
 * Whether two ways a layer is set on are named alike, and so are one way: the layers' motion
 * goes on with a way named as the one it plays rather than starting it afresh.
 */
export function isSameWay(names: readonly number[], others: readonly number[]): boolean {
  return (
    names.length === others.length &&
    names.every((name, i) => Math.abs(name - (others[i] ?? Number.NaN)) < sameName)
  );
}

/** The game's diagnostic lines: plain text, nothing added. */
export interface ConsoleLog {
  log(line: string): void;
}

/**
 * Game time with all that follows it: the run's timer, its music and the layers' motion. The
 * game holds it while a run waits for the player, and lets it go on when they are back.
 */
export interface GameTime {
  pause(): void;
  resume(): void;
}

/** A run's timer, as the game sees it. */
export interface RunTimer {
  cancel(): void;
  readonly periodMs: number;
  /** The game time now, on the clock the timer keeps. */
  now(): number;
  /** The game time the last expiry was due at, however late it ran. */
  lastDueAt(): number;
}

export interface RunTimers {
  periodic(periodMs: number, callback: () => void): RunTimer;
}

/** The banner size the game uses: the standard 320 × 50 banner. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdSize = { width: 320, height: 50 };

/** The default request: no targeting options. */
type AdRequest = Record<string, never>;

/** An opaque banner handle of the ads client. */
export interface BannerAd {
  readonly adUnitId: string;
}

/** The client's description of a failed load; its text form is what gets logged. */
export interface LoadAdError {
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** The game's side of an ads service: making, loading and dropping banners. */
export interface BannerAds {
  createBanner(options: BannerOptions): BannerAd;
  /** Returns at once; the outcome arrives later through the banner's listener. */
  load(ad: BannerAd): void;
  /** Returns at once; the banner is not used again. */
  dispose(ad: BannerAd): void;
  /** A run starts: a client may try again then what failed beside the game. */
  runStarted?(): void;
}
