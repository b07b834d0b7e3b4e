import './myBarrier';
import { html, LitElement, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { adUnitId } from '../config';
import { _MyHomePageState, type GameHost, type GameServices } from '../game/homePageState';
import { isStanding, type Leg, type PathAhead } from '../game/motion';
import type { ProgramWide } from '../game/programWide';
import { birdAlignY } from '../game/skyRules';
import { nextTask } from '../platform/binding';
import { nextFrame } from '../platform/frames';
import type { LayerMove, LayerStop } from '../platform/layerMotion';
import type { Platform } from '../platform/platform';
import {
  aboutPicture,
  birdPicture,
  lowerTubePicture,
  type PictureRequest,
  upperTubePicture,
} from '../view/pictures';
import { PicturesInHand } from '../view/picturesInHand';
import { markScreen } from '../view/screenLandmark';
import { ScreenSizeController } from '../view/screenSize';
import { styleProperties } from '../view/styleProperties';
import { type PointerSample, TapGesture } from '../view/tapGesture';
import { TextFit } from '../view/textFit';
import { EndOfRunDialog } from './endOfRunDialog';
import { myHomePageStyles } from './myHomePage.styles';

export { _MyHomePageState } from '../game/homePageState';

/** Keys that act as a tap for keyboard players. */
const tapKeys = new Set([' ', 'Enter', 'ArrowUp']);
/** Keys with which a focused button activates itself. */
const buttonKeys = new Set([' ', 'Enter']);
/** The key that turns the sound guide on and off, whatever the case. */
const soundGuideKey = 'g';
/** What the play area is called: how to play, for a player who cannot see the prompt. */
const playAreaName = 'Tap or press Space to jump';
/**
 * What the play area is, as a screen reader says it. It is exposed as a toolbar, a widget
 * that screen readers take keys for in focus mode (so G and ArrowUp reach the game too);
 * the role meant for this, application, puts Orca in a document of its own where no focus
 * move in or out is spoken, the end-of-run dialog's among them.
 */
const playAreaKind = 'game';

/** Alignment coordinates of a layer in its box; see `.aligned` below. */
function at(x: number, y: number, size: Readonly<Record<string, string>> = {}) {
  return styleProperties({ '--x': String(x), '--y': String(y), ...size });
}

/**
 * The transform that puts a layer at alignment (x, y) of the sky, as `.aligned` does: with the
 * sky's size in 100cqw and 100cqh and the layer's own in the percentages of translate, so that
 * it holds whatever the sizes, and one move's transforms blend place by place.
 */
function placeAt(x: number, y: number): string {
  return `translate(calc((100cqw - 100%) * ${(x + 1) / 2}), calc((100cqh - 100%) * ${(y + 1) / 2}))`;
}

/**
 * The easing under which a way with this bend goes c·s² + (1 − c)·s of itself at share s of
 * its time: a cubic Bézier whose x is s itself, so that its y is that parabola exactly.
 */
function easingOf(bend: number): string {
  if (bend === 0) return 'linear';
  return `cubic-bezier(${1 / 3}, ${(1 - bend) / 3}, ${2 / 3}, ${(2 - bend) / 3})`;
}

/** The stops of a layer on `path`, whose places `placeOf` turns into transforms. */
function stopsOf(path: PathAhead, placeOf: (place: number) => string): LayerMove['stops'] {
  const [first, ...later] = path.legs;
  const endOf = (leg: Leg, next: Leg | undefined): LayerStop => ({
    transform: placeOf(leg.to),
    at: leg.endAt,
    easing: easingOf(next?.bend ?? 0),
  });
  return [
    { transform: placeOf(first.from), at: first.startAt, easing: easingOf(first.bend) },
    endOf(first, later[0]),
    ...later.map((leg, i) => endOf(leg, later[i + 1])),
  ];
}

function samplePointer(event: PointerEvent): PointerSample {
  return { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
}

/**
 * The screen the game is played on: the sky with the bird and the tubes, the ground, the
 * scores and the banner's bar. It is drawn afresh from the game state at every drawing; the
 * sky, ground and score panel together are one tap target that starts a run or makes the bird
 * jump.
 */
export class MyHomePage extends LitElement {
  static override styles = myHomePageStyles;

  /** The sky's height in the game's arithmetic, fixed for the life of the screen. */
  readonly playHeight: number;

  private state!: _MyHomePageState;
  private readonly gesture = new TapGesture();
  private readonly screen: ScreenSizeController;
  private readonly pictures: PicturesInHand;
  /** Whether the moving layers are to be set on their ways at the next frame. */
  private placingAsked = false;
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
    markScreen(this, 'Game · Korvalo');
  }

  override connectedCallback(): void {
    // Lit draws for the first time only once connected, so the state is ready before that.
    this.state ??= this.createState();
    super.connectedCallback();
    window.addEventListener('keydown', this.onKeyDown);
    this.unsubscribePresence = this.platform.presence.subscribe((present) => {
      if (present) this.state.playerBack();
      else this.state.holdRun();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKeyDown);
    this.unsubscribePresence?.();
    this.unsubscribePresence = undefined;
  }

  /**
   * Draws at the next frame, so a burst of changes between two frames makes one drawing. The
   * first drawing comes in the task after the one that put the screen in its place, beneath
   * the page it replaces, which stays on top until it is drawn: putting the screen in place
   * and drawing it are two short tasks on a slow phone, not one long one, and no frame shows
   * the place empty.
   */
  protected override async scheduleUpdate(): Promise<void> {
    await (this.hasUpdated ? nextFrame() : nextTask());
    super.scheduleUpdate();
  }

  /** A drawing is complete once the tubes it drew are too, as they first draw a task later. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const complete = await super.getUpdateComplete();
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
    this.placeMovingLayers();
  }

  /**
   * The bird and the tubes move by their transform alone, which the compositor plays frame by
   * frame on the rules' path: a way goes on untouched until a tick, a tap or the run's end
   * changes it, and nothing of the page is laid out or even styled for a frame of play.
   */
  private placeMovingLayers(): void {
    const { bird, barrierOne, barrierTwo } = this.state.pathsAhead;
    const { width, height } = this.screen.size;
    // A new frame size starts each way afresh, so that its places are those of the new sky
    // however the compositor keeps the old one's.
    const follow = (
      layer: HTMLElement | null | undefined,
      path: PathAhead,
      placeOf: (place: number) => string,
    ) => {
      if (!layer) return;
      if (isStanding(path)) {
        this.platform.layers.place(layer, placeOf(path.legs[0].from));
        return;
      }
      this.platform.layers.move(layer, {
        stops: stopsOf(path, placeOf),
        names: [...path.names, width, height],
      });
    };
    const root = this.renderRoot;
    follow(root.querySelector<HTMLElement>('.bird'), bird, (y) => placeAt(0, birdAlignY(y)));
    // In drawing order: pair one's lower tube, standing on the sky's floor, and its upper one,
    // hanging from its top; then pair two's.
    const tubes = root.querySelectorAll('my-barrier');
    follow(tubes[0], barrierOne, (x) => placeAt(x, 1));
    follow(tubes[1], barrierOne, (x) => placeAt(x, -1));
    follow(tubes[2], barrierTwo, (x) => placeAt(x, 1));
    follow(tubes[3], barrierTwo, (x) => placeAt(x, -1));
  }

  override render() {
    const { width, height } = this.screen.size;
    const state = this.state;
    const { bannerToShow, birdBoxShare } = state;
    const bird = birdPicture(this.screen.size);
    return html`
      <div class="screen" style=${styleProperties({ width: `${width}px`, height: `${height}px` })}>
        <h1 class="visually-hidden" tabindex="-1">Korvalo</h1>
        <div
          class="target"
          role="toolbar"
          aria-roledescription=${playAreaKind}
          aria-label=${playAreaName}
          tabindex="0"
          @pointerdown=${this.onPointerDown}
          @pointermove=${this.onPointerMove}
          @pointerup=${this.onPointerUp}
          @pointercancel=${this.onPointerCancel}
          @contextmenu=${this.onContextMenu}
        >
          <div class="sky">
            <div
              class="bird moving"
              style=${styleProperties({
                width: `${width * birdBoxShare}px`,
                height: `${((height * 3) / 4) * birdBoxShare}px`,
              })}
            >
              ${this.renderPicture(bird)}
            </div>
            ${this.renderTube(state.barrierOneBottom, false)}
            ${this.renderTube(state.barrierOneTop, true)}
            ${this.renderTube(state.barrierTwoBottom, false)}
            ${this.renderTube(state.barrierTwoTop, true)}
            <div class="inset">
              <div class="level aligned" style=${at(-0.8, -0.8)}>${state.levelText}</div>
              <button
                class=${state.aboutWaiting ? 'about aligned waiting' : 'about aligned'}
                style=${at(0.8, -0.8)}
                aria-label="About"
                @pointerdown=${this.keepToButton}
                @pointerup=${this.keepToButton}
                @click=${this.onAbout}
              >
                ${this.renderPicture(aboutPicture)}
              </button>
            </div>
            <div class="prompt aligned" style=${at(0, -0.5)} aria-hidden="true">${state.startPrompt}</div>
            <div class="hint aligned" style=${at(0, -0.3)} aria-hidden="true">${state.promptHint}</div>
            <div class="visually-hidden">${state.spokenStartPrompt}</div>
          </div>
          <div class="ground"></div>
          <div class="scores">
            <div class="column">
              <span class="label">CURRENT SCORE</span>
              <span class="value">${state.currentScoreText}</span>
            </div>
            <div class="column">
              <span class="label">HIGH SCORE</span>
              <span class="value">${state.highScoreText}</span>
            </div>
          </div>
        </div>
        ${
          bannerToShow
            ? html`<div class="bar banner">${this.platform.ads.bannerView(bannerToShow)}</div>`
            : html`<div class="bar"></div>`
        }
        <button
          class="sound-guide visually-hidden"
          role="switch"
          aria-checked=${state.soundGuideOn ? 'true' : 'false'}
          @click=${this.onSoundGuide}
        >
          Sound guide
        </button>
        <!-- A new text node for each announcement: a live region reads what is added to it. -->
        <div class="visually-hidden" role="status">${keyed(state.announcements, html`<span>${state.announcement}</span>`)}</div>
      </div>
    `;
  }

  private renderPicture({ src, srcset, sizes }: PictureRequest) {
    if (!this.pictures.has(src)) return nothing;
    return html`<img src=${src} srcset=${srcset ?? ''} sizes=${sizes ?? ''} alt="" draggable="false" />`;
  }

  private renderTube(barrierHeight: number, inverted: boolean) {
    return html`<my-barrier
      class="moving"
      style=${styleProperties({ '--play-height': String(this.playHeight) })}
      .barrierHeight=${barrierHeight}
      .inverted=${inverted}
      .pictureInHand=${this.pictures.has(inverted ? upperTubePicture : lowerTubePicture)}
    ></my-barrier>`;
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
        this.gesture.abandon();
        return platform.navigation.push(route);
      },
      openEndOfRunDialog: (state, success) => {
        this.gesture.abandon();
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

  // The pointer stays captured when a dialog or a page covers the game, so its moves and
  // its lift still come here: a finger held through the end of a run would start a run
  // under the dialog. A gesture that the covering interrupts is no tap, and none begins
  // or ends while the target is covered.
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !this.isTargetOnTop()) return;
    // Moves and the lift come here even when the pointer strays off the target, so a drag
    // that ends elsewhere is still seen as a drag.
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    this.gesture.press(samplePointer(event));
    // A finger lands a moment before it lifts: the sound of its tap comes at once.
    this.platform.sounds.wake();
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    this.gesture.move(samplePointer(event));
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    if (this.gesture.release(samplePointer(event)) && this.isTargetOnTop()) this.tap();
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    this.gesture.cancel(event.pointerId);
  };

  /** A long press would otherwise open the browser's menu over the game. */
  private readonly onContextMenu = (event: Event) => {
    event.preventDefault();
  };

  /** The About button's taps are its own; the tap target never sees them. */
  private readonly keepToButton = (event: Event) => {
    event.stopPropagation();
  };

  private readonly onAbout = () => {
    this.state.openAbout();
  };

  private readonly onSoundGuide = () => {
    this.state.toggleSoundGuide();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const guideKey = event.key.toLowerCase() === soundGuideKey;
    if (!guideKey && !tapKeys.has(event.key)) return;
    // Between runs a focused button takes its own keys; during a run they all jump, so that
    // no key ends a run by opening the About page or turns the guide by chance.
    const forButton = buttonKeys.has(event.key) && this.pressesOwnButton(event);
    if (!guideKey && !this.state.isPlaying && forButton) return;
    if (!this.isTargetOnTop()) return;
    // Space would scroll and Enter would press whatever has focus.
    event.preventDefault();
    if (guideKey) this.state.toggleSoundGuide();
    else this.tap();
  };

  /** A key that a focused button of this screen takes for itself. */
  private pressesOwnButton(event: KeyboardEvent): boolean {
    const path = event.composedPath();
    return [...this.renderRoot.querySelectorAll('.about, .sound-guide')].some((button) =>
      path.includes(button),
    );
  }

  /**
   * Keys reach the window, and a captured pointer the target, whatever covers the game: a
   * dialog, or the About page over this page, which stays connected beneath it. Input is the
   * game's only while nothing is over it in the navigation.
   */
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
