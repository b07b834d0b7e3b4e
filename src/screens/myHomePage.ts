import './myBarrier';
import { LitElement } from 'lit';
import { adUnitId } from '../config';
import { _MyHomePageState, type GameHost, type GameServices } from '../game/homePageState';
import type { ProgramWide } from '../game/programWide';
import { NewVersionLoading } from '../game/services';
import { nextTask } from '../platform/binding';
import { nextFrame } from '../platform/frames';
import type { Platform } from '../platform/platform';
import { PicturesInHand } from '../view/picturesInHand';
import { markScreen } from '../view/screenLandmark';
import { ScreenSizeController } from '../view/screenSize';
import { TextFit } from '../view/textFit';
import { EndOfRunDialog } from './endOfRunDialog';
import { drawGameScreen } from './myHomePage/drawing';
import { GameScreenInput } from './myHomePage/input';
import { setLayersOnWays } from './myHomePage/layerWays';
import { myHomePageStyles } from './myHomePage.styles';

export { _MyHomePageState } from '../game/homePageState';

/**
 * The screen the game is played on: the sky with the bird and the tubes, the ground, the
 * scores and the banner's bar. It is drawn afresh from the game state at every drawing; the
 * sky, ground and score panel together are one tap target that starts a run or makes the bird
 * jump. The screen wires its parts, each in a file under `myHomePage/`: the drawing
 * (`drawing.ts`), the input (`input.ts`) and the layers' ways (`layerWays.ts`); it makes the
 * state and hands it the platform's services.
 */
export class MyHomePage extends LitElement {
  static override styles = myHomePageStyles;

  /** The sky's height in the game's arithmetic, fixed for the life of the screen. */
  readonly playHeight: number;

  private state!: _MyHomePageState;

  /** Whether no game goes on: no run, and no level completed that the next run would continue. */
  get betweenGames(): boolean {
    return !this.state.isPlaying;
  }

  private readonly screen: ScreenSizeController;
  private readonly pictures: PicturesInHand;
  private readonly input: GameScreenInput = new GameScreenInput(this, {
    isPlaying: () => this.state.isPlaying,
    isOnTop: () => this.isTargetOnTop(),
    ownButtons: () => this.renderRoot.querySelectorAll('.about, .sound-guide'),
    tap: () => this.tap(),
    toggleSoundGuide: () => this.state.toggleSoundGuide(),
    wake: () => this.platform.sounds.wake(),
  });
  /** Whether the moving layers are to be set on their ways at the next frame. */
  private placingAsked = false;
  /** How many drawings are done, counted up to two: the first leaves the moving layers out. */
  private drawings = 0;
  private unsubscribePresence: (() => void) | undefined;

  constructor(
    playHeight: number,
    private readonly platform: Platform,
    /** What the program keeps across its game screens, handed to every state. */
    private readonly programWide: ProgramWide,
  ) {
    super();
    this.playHeight = playHeight;
    this.screen = new ScreenSizeController(this, platform.screen);
    this.pictures = new PicturesInHand(this, platform.pictures);
    new TextFit(this, () => {
      const root = this.renderRoot;
      const labels = root.querySelectorAll('.label');
      return {
        '--level-em': { element: root.querySelector('.level') },
        '--prompt-em': { element: root.querySelector('.prompt') },
        '--hint-em': { element: root.querySelector('.hint') },
        // A score would need ten digits to outgrow its label.
        '--current-label-em': { element: labels[0] },
        '--high-label-em': { element: labels[1] },
      };
    });
    markScreen(this, 'Korvalo game');
  }

  override connectedCallback(): void {
    // Lit draws for the first time only once connected, so the state is ready before that.
    this.state ??= this.createState();
    super.connectedCallback();
    this.unsubscribePresence = this.platform.presence.subscribe((present) => {
      if (present) this.state.playerBack();
      else this.state.holdRun();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribePresence?.();
    this.unsubscribePresence = undefined;
  }

  /**
   * Draws at the next frame, so a burst of changes between two frames makes one drawing. The
   * first two drawings come in tasks of their own instead, beneath the page the screen
   * replaces, which stays on top until they and the tubes are drawn: the first in the task
   * after the one that put the screen in its place, without the moving layers, and the second,
   * with them, in the task after that. Putting the screen in place and drawing it are then
   * short tasks on a slow phone, not one long one, and no frame shows the place empty.
   */
  protected override async scheduleUpdate(): Promise<void> {
    await (this.drawings < 2 ? nextTask() : nextFrame());
    super.scheduleUpdate();
    // the second drawing, with the moving layers
    if (this.drawings === 1) this.requestUpdate();
  }

  /**
   * A drawing is complete once the screen has been drawn whole, its moving layers included,
   * and the tubes it drew are too, as they first draw a task later.
   */
  protected override async getUpdateComplete(): Promise<boolean> {
    let complete = await super.getUpdateComplete();
    while (this.drawings < 2) complete = await super.getUpdateComplete();
    const tubes = this.renderRoot.querySelectorAll('my-barrier');
    const drawn = await Promise.all([...tubes].map((tube) => tube.updateComplete));
    return complete && drawn.every(Boolean);
  }

  /**
   * The screen takes the focus on its heading as it comes, beneath the splash it replaces: a
   * screen reader whose place was on the splash, which then goes, would take the next focus
   * move silently, and the play area's first one would not be heard. Tab goes on to the play
   * area.
   *
   * Once the screen is up, its tubes drawn and its first frame shown, the live audio context
   * is made in a task of its own: making it is a long task on a phone, which the first tap
   * would otherwise pay for, and the start-up is over by then.
   */
  protected override firstUpdated(): void {
    // A task later: the focus lays the page out, which the first drawing's task would pay for
    // on top of its own work on a slow phone, where the frame that follows lays it out anyway.
    nextTask().then(() =>
      this.renderRoot.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true }),
    );
    this.updateComplete
      .then(nextFrame)
      .then(nextTask)
      .then(() => this.platform.sounds.prepare());
  }

  /** Each drawing sets the moving layers on their ways as the state has them now. */
  protected override updated(): void {
    if (this.drawings < 2) this.drawings++;
    this.placeMovingLayers();
  }

  private placeMovingLayers(): void {
    this.state.waysTakenUp();
    setLayersOnWays(this.renderRoot, this.state.pathsAhead, this.screen.size, this.platform.layers);
  }

  override render() {
    return drawGameScreen({
      state: this.state,
      size: this.screen.size,
      playHeight: this.playHeight,
      input: this.input,
      withMovingLayers: this.drawings > 0,
      hasPicture: (src) => this.pictures.has(src),
      bannerView: (ad) => this.platform.ads.bannerView(ad),
      onAbout: () => this.state.openAbout(),
      onSoundGuide: () => this.state.toggleSoundGuide(),
    });
  }

  private createState(): _MyHomePageState {
    const { platform, programWide } = this;
    const host: GameHost = {
      setState: (change) => {
        change?.();
        this.requestUpdate();
      },
    };
    const services: GameServices = {
      timers: platform.timers,
      sounds: platform.sounds,
      guide: platform.guide,
      gameTime: platform.gameTime,
      ads: platform.ads,
      console: platform.console,
      adUnitId,
      programWide,
      // Only the end-of-run dialog's answer closes anything, and the next tap is the game's.
      closeTop: () => {
        platform.navigation.closeTop();
        // A task later, once the page beneath the dialog is no longer inert.
        nextTask().then(() => this.shadowRoot?.querySelector<HTMLElement>('.target')?.focus());
      },
      pushRoute: (route) => {
        this.input.abandon();
        return platform.navigation.push(route).catch(async (error: unknown) => {
          throw (await platform.build.newVersionLoading()) ? new NewVersionLoading() : error;
        });
      },
      openEndOfRunDialog: (state, success) => {
        this.input.abandon();
        const dialog = new EndOfRunDialog(state, success, platform.sounds, platform.timers);
        // Closed by the back action, it answers as its button does: the game is never left
        // as the run ended it, with no way on but the About button.
        platform.navigation.showDialog(dialog, () => dialog.answer());
      },
    };
    const state = new _MyHomePageState(this, host, services);
    state.initState();
    return state;
  }

  /**
   * A run's start sets the pairs off, and a jump holds the bird, before any tick: at the next
   * frame, the first to show either, and not in the tap's own task, which the tap's sound and
   * the run's start already fill on a slow phone.
   */
  private tap(): void {
    if (this.state.isHeld) this.state.goOn();
    else if (this.state.isPlaying) this.state.jump();
    else this.state.startGame();
    if (this.placingAsked) return;
    this.placingAsked = true;
    nextFrame().then(() => {
      this.placingAsked = false;
      this.placeMovingLayers();
    });
  }

  /** Whether nothing is over the game in the navigation, so that input is the game's. */
  private isTargetOnTop(): boolean {
    return this.platform.navigation.isOnTop(this);
  }
}

customElements.define('my-home-page', MyHomePage);

declare global {
  interface HTMLElementTagNameMap {
    'my-home-page': MyHomePage;
  }
}
