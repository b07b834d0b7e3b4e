import {
  aboutUnavailableAnnouncement,
  newVersionAnnouncement,
  pausedAnnouncement,
  runStartAnnouncement,
  soundGuideAnnouncement,
} from './announcements';
import { createAndLoadBanner } from './banner';
import {
  birdBoxShare,
  birdStartY,
  firstFrameTubes,
  firstGamePairGap,
  firstTickMillis,
  gravity as flightGravity,
  levelLength,
  meanTubeHeight,
  nextTickMillis,
  pairOneStartX,
  pairTwoStartX,
} from './constants';
import { gameTick, type TickRun } from './gameTick';
import {
  type DrawnPlaces,
  type PathAhead,
  type PathsAhead,
  pathsAhead,
  pathsStanding,
  placeOnPath,
  placesOnPaths,
  startingFrom,
} from './motion';
import { roundHalfAwayFromZero } from './numbers';
import type { ProgramWide } from './programWide';
import { aboutRoute } from './routes';
import {
  type AudioPlayer,
  type BannerAd,
  type BannerAds,
  type ConsoleLog,
  type GameSounds,
  type GameTime,
  type GuideVoice,
  NewVersionLoading,
  type RunTimer,
  type RunTimers,
} from './services';
import { SoundGuide } from './soundGuide';
import { barrierOneRows, barrierTwoRows, type TubeTable } from './tubes';

export { roundHalfAwayFromZero } from './numbers';

/** Change-and-redraw: apply the change (if any), then schedule a redraw of the screen. */
export interface GameHost {
  setState(change?: () => void): void;
}

export interface GameServices {
  readonly timers: RunTimers;
  readonly sounds: GameSounds;
  readonly guide: GuideVoice;
  /** Held while a run waits for the player; the timers above run on it. */
  readonly gameTime: GameTime;
  readonly ads: BannerAds;
  readonly console: ConsoleLog;
  readonly adUnitId: string;
  /** The values the program keeps across its game states; the same for every state it makes. */
  readonly programWide: ProgramWide;
  /** Closes the topmost screen of the navigation stack (the end-of-run dialog). */
  closeTop(): void;
  /**
   * Opens a route by name on top of the current page. Resolves once it is open; rejects when
   * the page's code cannot be had (the connection is gone, or with `NewVersionLoading` the
   * page is about to load the newest build), and nothing opens.
   */
  pushRoute(route: string): Promise<void>;
  /** Opens the end-of-run dialog over everything and returns at once. */
  openEndOfRunDialog(state: _MyHomePageState, success: boolean): void;
}

export const startPromptText = '- T A P  TO  P L A Y -';
/** The start prompt as a screen reader says it: in words, not letter by letter. */
export const spokenStartPromptText = 'Tap to play';
/** The prompt of a run that waits for the player, and the line beneath it that says how on. */
const pausedPromptText = '- P A U S E D -';
const goOnHintText = 'TAP  TO  GO  ON';

/** What one run owns, from startGame to the tick that ends it; none of it is game state. */
interface Run {
  readonly musicPlayer: AudioPlayer;
  readonly timer: RunTimer;
  readonly guide: SoundGuide;
  /** Set by the tick that ends the run: whether the level was completed. */
  outcome?: boolean;
  /** Set while the run waits for the player, its game time held where they left it. */
  held: boolean;
}

// The class is kept to itself: the module exports it with a face that reads every field and
// writes none, so the state changes only through its own methods.
/**
 * All state of the game screen but the program-wide values. Actions change
 * fields directly where a later step's redraw shows them, and through
 * `host.setState` where they must be seen at once.
 */
const ownState = class _MyHomePageState {
  private tubeSizeValue: number | undefined;
  /** Made once: they depend on tubeSize alone, which never changes once set. */
  private tables: { one: TubeTable; two: TubeTable } | undefined;
  // "Barrier one" and "barrier two" are the two pairs of tubes (`MyBarrier` draws a single
  // tube). Heights of the bird are on the sky's vertical scale: -1 at the top, smaller is higher.

  /** The bird's height when its present flight began, at the last jump or start. */
  jumpStartY: number = this.services.programWide.birdY;
  /** The flight's pull, in sky-scale units per second of flight squared; negative pulls down. */
  readonly gravity: number = flightGravity;
  /** How far the bird is above `jumpStartY`, on the sky's scale, as the last tick computed it. */
  jumpHeight = 0;
  /** Seconds of flight since `jumpStartY`: each tick adds `timeStep`, whatever its period. */
  time = 0;
  /** Ticks survived in this game, across its levels; the score shown. */
  currentScore = 0;
  /** The best `currentScore` of the games before this one since the program started. */
  highScore = 0;
  /** Height in pixels of pair one's lower tube, from its table's current row. */
  barrierOneBottom: number = firstFrameTubes.barrierOneBottom;
  /** Height in pixels of pair one's upper tube. */
  barrierOneTop: number = firstFrameTubes.barrierOneTop;
  /** Height in pixels of pair two's lower tube. */
  barrierTwoBottom: number = firstFrameTubes.barrierTwoBottom;
  /** Height in pixels of pair two's upper tube. */
  barrierTwoTop: number = firstFrameTubes.barrierTwoTop;
  /** The score at which the present level ends: once `currentScore` passes it, it is complete. */
  levelScore = levelLength;
  /** The tick's period in milliseconds for the next run; each level shortens it. */
  tickMillis = firstTickMillis;
  /** Index of the row of pair one's table that its tubes show. */
  barrierOneRow = 0;
  /** The level being played, from 1. */
  level = 1;
  /** Index of the row of pair two's table that its tubes show. */
  barrierTwoRow = 0;
  /** Horizontal position of pair two, in alignment x units (pair one's is program-wide). */
  barrierTwoX: number = this.services.programWide.barrierOneX + firstGamePairGap;
  /** Set while a run goes on and through a completed level's dialog; cleared by a failure. */
  isPlaying = false;
  /** Whether the sound guide plays during a run; like the high score, kept for the program's life. */
  soundGuideOn = false;
  /** The last thing told to a screen reader, shown in the game screen's polite status region. */
  announcement = '';
  /** How many things have been told, so that one like the last is told again, not taken as kept. */
  announcements = 0;
  /** Set from a tap on the About button until its page is open, or cannot be. */
  aboutWaiting = false;
  /** The run going on, if any; its end clears it, and so do the actions that stop it. */
  private activeRun: Run | undefined;
  /**
   * The way the bird is drawn on when a jump comes, until the moving layers take up the jump's
   * own at a frame: till then the bird goes on along it on the screen.
   */
  private wayBeforeJump: PathAhead | undefined;
  /** Where the bird was drawn when the layers took up the last jump's way, and when, in game time. */
  private flightDrawnFrom: { readonly birdY: number; readonly at: number } | undefined;

  constructor(
    readonly widget: { readonly playHeight: number },
    private readonly host: GameHost,
    private readonly services: GameServices,
  ) {}

  /** Once, when the game screen is inserted, before its first drawing. */
  initState(): void {
    this.initBannerAd();
    this.tubeSizeValue = meanTubeHeight(this.widget.playHeight);
  }

  /** Mean height of one tube in pixels; there is none before initState. */
  get tubeSize(): number {
    if (this.tubeSizeValue === undefined) {
      throw new Error('tubeSize is read before the game state is initialised');
    }
    return this.tubeSizeValue;
  }

  get barrierOneSizes(): TubeTable {
    return this.tubeTables().one;
  }

  get barrierTwoSizes(): TubeTable {
    return this.tubeTables().two;
  }

  /** The bird's height on the sky's scale; the program keeps it across states. */
  get birdY(): number {
    return this.services.programWide.birdY;
  }

  set birdY(y: number) {
    this.services.programWide.birdY = y;
  }

  /** The bird's drawn box as a share of the screen's width and of the sky's height. */
  get birdBoxShare(): number {
    return birdBoxShare;
  }

  /** Horizontal position of pair one, in alignment x units; the program keeps it across states. */
  get barrierOneX(): number {
    return this.services.programWide.barrierOneX;
  }

  set barrierOneX(x: number) {
    this.services.programWide.barrierOneX = x;
  }

  /** The banner the bar shows: none until one has loaded. */
  get bannerToShow(): BannerAd | undefined {
    const { adLoaded, bannerAd } = this.services.programWide;
    return adLoaded ? bannerAd : undefined;
  }

  /** Whether the run waits for the player: the next tap goes on with it, and does not jump. */
  get isHeld(): boolean {
    return this.activeRun?.held ?? false;
  }

  /**
   * Where the bird and the pairs are drawn now, on their ways ahead: the rules' places at
   * every tick instant, and the state's own when no run is going.
   */
  get drawnPlaces(): DrawnPlaces {
    const { birdY, barrierOneX, barrierTwoX } = this;
    const timer = this.activeRun?.timer;
    return timer
      ? placesOnPaths(this.pathsAhead, timer.now())
      : { birdY, barrierOneX, barrierTwoX };
  }

  /**
   * Where the bird and the pairs go from now on while a run goes on, each on the rules' path
   * from one tick to the next; between runs they stand where the state has them. After a
   * jump the bird's way starts where it was drawn as the layers took the way up: from there it
   * goes straight to where the rules have it at the next tick, and follows the jump's flight
   * from then on.
   */
  get pathsAhead(): PathsAhead {
    const timer = this.activeRun?.timer;
    if (!timer) return pathsStanding(this);
    const times = { periodMs: timer.periodMs, lastTickAt: timer.lastDueAt() };
    const paths = pathsAhead(this, times);
    if (this.wayBeforeJump) return { ...paths, bird: this.wayBeforeJump };
    const drawn = this.flightDrawnFrom;
    if (!drawn) return paths;
    return { ...paths, bird: startingFrom(paths.bird, drawn.birdY, drawn.at, times) };
  }

  get startPrompt(): string {
    if (this.isHeld) return pausedPromptText;
    return this.isPlaying ? '' : startPromptText;
  }

  get spokenStartPrompt(): string {
    if (this.isHeld) return pausedAnnouncement;
    return this.isPlaying ? '' : spokenStartPromptText;
  }

  /** The line under the prompt: how to go on with a run that waits; else nothing. */
  get promptHint(): string {
    return this.isHeld ? goOnHintText : '';
  }

  get levelText(): string {
    return ` Level ${this.level}`;
  }

  get currentScoreText(): string {
    return String(roundHalfAwayFromZero(this.currentScore));
  }

  get highScoreText(): string {
    return String(roundHalfAwayFromZero(this.highScore));
  }

  /**
   * Starts a run from whatever the state holds. No redraw: the prompt stays until
   * the first tick, one period from now, redraws the screen.
   */
  startGame(): void {
    // One run at a time: a tap that slips through while a run's timer runs starts nothing.
    if (this.activeRun) return;
    const halfPlayHeight = this.widget.playHeight / 2;
    this.isPlaying = true;
    // Like the prompt, it changes at the first tick's redraw.
    this.tell(runStartAnnouncement(this.level));
    const musicPlayer = this.services.sounds.createPlayer();
    musicPlayer.start('gamemusic.mp3');
    this.services.ads.runStarted?.();
    const tick: TickRun = {
      halfPlayHeight,
      setState: (change) => this.host.setState(change),
      end: (success) => this.endRun(run, success),
    };
    const guide = new SoundGuide(this.services.guide, halfPlayHeight);
    // The period is read now, so a run keeps its speed to the end.
    const timer = this.services.timers.periodic(this.tickMillis, () => {
      gameTick(this, tick);
      // The guide tells of the bird and the pairs as the next tick will test them; a run
      // that has ended is silent.
      if (run.outcome === undefined && this.soundGuideOn) guide.follow(this);
    });
    const run: Run = { musicPlayer, timer, guide, held: false };
    this.activeRun = run;
    // A new flight: the last run's tap drew the bird from somewhere else.
    this.wayBeforeJump = undefined;
    this.flightDrawnFrom = undefined;
    // The tone starts with the run, as the music does.
    if (this.soundGuideOn) guide.follow(this);
  }

  /**
   * Restarts the flight from the present height; the next tick shows it. The bird is drawn
   * on its way until the layers take up the jump's.
   */
  jump(): void {
    if (this.activeRun) this.wayBeforeJump = this.pathsAhead.bird;
    this.time = 0;
    this.jumpStartY = this.birdY;
    this.services.sounds.createPlayer().start('cartoonjump.mp3');
  }

  /**
   * The moving layers take up their ways now. A jump's starts where the bird is drawn at this
   * moment, and not at the tap: until this frame the screen went on drawing the bird on its
   * way before, a frame or more on a busy phone, and starting back at the tap's place would
   * snap it there.
   */
  waysTakenUp(): void {
    const way = this.wayBeforeJump;
    const timer = this.activeRun?.timer;
    if (!way || !timer) return;
    const at = timer.now();
    this.flightDrawnFrom = { birdY: placeOnPath(way, at), at };
    this.wayBeforeJump = undefined;
  }

  /**
   * The player has looked away (the page hidden, its window left) during a run: the run waits
   * for them where it is, its time, music and motion held, until a tap goes on with it.
   * Between runs nothing changes.
   */
  holdRun(): void {
    const run = this.activeRun;
    if (!run || run.held) return;
    run.held = true;
    this.services.gameTime.pause();
    run.guide.silence();
    this.announce(pausedAnnouncement);
  }

  /** The player is back: a run that waits for them tells them so again, and how to go on. */
  playerBack(): void {
    if (this.isHeld) this.announce(pausedAnnouncement);
  }

  /** The tap after a run was held: it goes on from where it stopped, without a jump. */
  goOn(): void {
    const run = this.activeRun;
    if (!run?.held) return;
    this.host.setState(() => {
      run.held = false;
      this.hush();
    });
    this.services.gameTime.resume();
    if (this.soundGuideOn) run.guide.follow(this);
  }

  /** The sound guide's switch and the G key; a run going on hears the change at once. */
  toggleSoundGuide(): void {
    this.host.setState(() => {
      this.soundGuideOn = !this.soundGuideOn;
    });
    this.announce(soundGuideAnnouncement(this.soundGuideOn));
    const run = this.activeRun;
    // A run that waits is silent until it goes on.
    if (!run || run.held) return;
    const { guide } = run;
    if (this.soundGuideOn) guide.follow(this);
    else guide.silence();
  }

  /** The failure dialog's button. */
  resetGame(): void {
    this.services.closeTop();
    this.stopRun();
    this.host.setState(() => this._resetChange());
  }

  /** The success dialog's button: the next level, faster, with the score carried over. */
  rizeSpeed(): void {
    this.services.console.log(`millisecond: ${this.tickMillis}`);
    this.services.closeTop();
    this.stopRun();
    this.host.setState(() => this._nextLevelChange());
  }

  /**
   * The About button. While the page's code is on its way the button shows that it is waiting;
   * a page that cannot come is told to a screen reader, and a tap on the button later asks
   * for it again. A tap while it waits adds nothing.
   */
  openAbout(): void {
    if (this.aboutWaiting) return;
    this.stopRun();
    this.host.setState(() => {
      this._resetChange();
      this.aboutWaiting = true;
      // Not to be read again when the game screen is shown once more.
      this.hush();
    });
    this.services.pushRoute(aboutRoute).then(
      () =>
        this.host.setState(() => {
          this.aboutWaiting = false;
        }),
      (error: unknown) =>
        this.host.setState(() => {
          this.aboutWaiting = false;
          this.tell(
            error instanceof NewVersionLoading
              ? newVersionAnnouncement
              : aboutUnavailableAnnouncement,
          );
        }),
    );
  }

  /** Tells a screen reader `text` through change-and-redraw; nothing else changes. */
  announce(text: string): void {
    this.host.setState(() => this.tell(text));
  }

  initBannerAd(): void {
    createAndLoadBanner(this.services, (change) => this.host.setState(change));
  }

  private _showDialog(success: boolean): void {
    this.services.openEndOfRunDialog(this, success);
  }

  /**
   * The tick's ending of `run`, unless it has ended already. A completed level leaves
   * `isPlaying` set and raises the level; a failure clears `isPlaying`.
   */
  private endRun(run: Run, success: boolean): boolean {
    if (this.activeRun !== run) return false;
    this.activeRun = undefined;
    run.outcome = success;
    run.timer.cancel();
    if (success) this.level += 1;
    else this.isPlaying = false;
    run.musicPlayer.dispose();
    run.guide.silence();
    // The dialog tells how the run ended. The status region, inert beneath it, would read
    // its text only once the dialog is answered, and again each time the screen comes back.
    this.hush();
    this._showDialog(success);
    return true;
  }

  /**
   * Ends a run still going, as an ending would but without a dialog: the changes that
   * follow start from a state no tick moves any more, and the next tap cannot start a
   * second timer beside this one.
   */
  private stopRun(): void {
    const run = this.activeRun;
    if (!run) return;
    this.activeRun = undefined;
    // Time goes on for what comes next, the About page's moves among it.
    if (run.held) this.services.gameTime.resume();
    run.timer.cancel();
    run.musicPlayer.dispose();
    run.guide.silence();
  }

  /** Empties the status region; the next redraw shows it. */
  private hush(): void {
    this.announcement = '';
  }

  /** Sets what is told; the next redraw shows it. */
  private tell(text: string): void {
    this.announcement = text;
    this.announcements += 1;
  }

  private tubeTables(): { one: TubeTable; two: TubeTable } {
    this.tables ??= { one: barrierOneRows(this.tubeSize), two: barrierTwoRows(this.tubeSize) };
    return this.tables;
  }

  /** Starts a new game; the tube heights stay until the next run's first tick. */
  private _resetChange(): void {
    if (this.currentScore > this.highScore) this.highScore = this.currentScore;
    this.level = 1;
    this.levelScore = levelLength;
    this.tickMillis = firstTickMillis;
    this.currentScore = 0;
    this._startAgain();
  }

  /** Keeps the score and the level the tick has already raised. */
  private _nextLevelChange(): void {
    this.levelScore += levelLength;
    this.tickMillis = nextTickMillis(this.tickMillis);
    this.services.console.log(String(this.tickMillis));
    this._startAgain();
  }

  /**
   * What a new game and a new level start from alike: the bird and both pairs back in their
   * places, on their tables' first rows, with no flight and no run.
   */
  private _startAgain(): void {
    this.birdY = birdStartY;
    this.barrierOneRow = 0;
    this.barrierTwoRow = 0;
    this.time = 0;
    this.barrierOneX = pairOneStartX;
    this.barrierTwoX = pairTwoStartX;
    this.isPlaying = false;
    this.jumpStartY = birdStartY;
  }
};

/**
 * The game's state as everyone but itself sees it: every field read-only. It changes only
 * through its own methods: the actions, the tick its run's timer runs, and the reset and
 * next-level changes. A test that needs a particular state plays there, or sets it up through
 * `setUpState` (`test/support/stateSetUp.ts`).
 */
export type _MyHomePageState = Readonly<InstanceType<typeof ownState>>;
export const _MyHomePageState: new (
  ...args: ConstructorParameters<typeof ownState>
) => _MyHomePageState = ownState;
