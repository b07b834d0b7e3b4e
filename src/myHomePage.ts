import './myBarrier';
import { css, html, LitElement } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { adUnitId } from './config';
import { EndOfRunDialog } from './endOfRunDialog';
import { _MyHomePageState, type GameHost, type GameServices } from './game/homePageState';
import { programWide } from './game/programWide';
import { afterLayout, nextFrame } from './platform/frames';
import type { Platform } from './platform/platform';
import { aboutPicture, birdPicture } from './view/pictures';
import { markScreen } from './view/screenLandmark';
import { ScreenSizeController } from './view/screenSize';
import { styleProperties } from './view/styleProperties';
import { type PointerSample, TapGesture } from './view/tapGesture';
import { TextFit } from './view/textFit';
import { gameTypeface } from './view/typeface';

export { _MyHomePageState } from './game/homePageState';

/** Keys that act as a tap for keyboard players. */
const tapKeys = new Set([' ', 'Enter', 'ArrowUp']);
/** Keys with which a focused button activates itself. */
const buttonKeys = new Set([' ', 'Enter']);
/** What the play area is called: how to play, for a player who cannot see the prompt. */
const playAreaName = 'Tap or press Space to jump';

/** Alignment coordinates of a layer in its box; see `.aligned` below. */
function at(x: number, y: number, size: Readonly<Record<string, string>> = {}) {
  return styleProperties({ '--x': String(x), '--y': String(y), ...size });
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
  static override styles = css`
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
      font-family: ${gameTypeface};
      line-height: normal;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      -webkit-tap-highlight-color: transparent;
    }
    .screen {
      display: flex;
      flex-direction: column;
      /* Beside the banner's 320 px. */
      background: var(--md-sys-color-surface);
      /* The page may be zoomed, but not from here: a pinch or a double tap is no tap. */
      touch-action: none;
    }
    .target {
      flex: 1;
      min-height: 0;
      display: grid;
      /* The bands span the frame exactly, whatever their content. */
      grid-template-columns: 100%;
      grid-template-rows: 28fr 1fr 11fr;
    }
    /*
     * The sky's sizes follow its own box (cqw, cqh). One pixel of its top row and prompt
     * shrinks with a sky shorter than 320 px, below which the prompt would run into the About
     * button; only a window wider than tall gives a sky that short.
     */
    .sky {
      position: relative;
      overflow: hidden;
      background: #2196f3;
      container-type: size;
      --sky-pixel: min(1px, 100cqh / 320);
    }
    /* A tube is as high in the drawn sky as it is in the sky of the game's arithmetic. */
    my-barrier {
      --play-pixel: calc(100cqh / var(--play-height));
    }
    /* Drawn inside the bands, whose edges are the frame's. */
    .target:focus-visible {
      outline: var(--focus-ring-width, 2px) solid #fff;
      outline-offset: calc(-1 * var(--focus-ring-width, 2px));
    }
    .ground {
      background: #4caf50;
    }
    .scores {
      background: #795548;
      box-sizing: border-box;
      padding: 20px;
      display: flex;
      justify-content: space-between;
      align-items: center;
      min-height: 0;
      container-type: size;
    }
    /*
     * A child w × h at alignment (x, y) of a box P × Q has its left edge at (P − w)(x + 1)/2
     * and its top at (Q − h)(y + 1)/2: the percentages of left/top are of the box, those of
     * translate of the child, so this holds whatever the child's size.
     */
    .aligned {
      position: absolute;
      left: calc(100% * (var(--x) + 1) / 2);
      top: calc(100% * (var(--y) + 1) / 2);
      transform: translate(calc(-100% * (var(--x) + 1) / 2), calc(-100% * (var(--y) + 1) / 2));
    }
    .inset {
      position: absolute;
      inset: 8px;
    }
    .bird img {
      display: block;
      width: 100%;
      height: 100%;
      /* kept in proportion and centred; shrunk to fit but never enlarged */
      object-fit: scale-down;
    }
    img {
      pointer-events: none;
      -webkit-user-drag: none;
    }
    .level,
    .prompt,
    .label,
    .value {
      white-space: pre;
    }
    /*
     * A text takes its own size where it fits, and else the largest that does; its width in em
     * comes from TextFit. The texts of the sky are no targets of their own.
     */
    .level,
    .prompt {
      color: #fff;
      pointer-events: none;
    }
    /* At most half the row, so that it never reaches the About button. */
    .level {
      font-size: min(25 * var(--sky-pixel), (100cqw - 16px) / 2 / var(--level-em, 1));
    }
    .prompt {
      font-size: min(30 * var(--sky-pixel), (100cqw - 16px) / var(--prompt-em, 1));
    }
    .about {
      margin: 0;
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
      line-height: 0;
      border-radius: 4px;
    }
    .about,
    .about img {
      width: calc(30 * var(--sky-pixel));
    }
    .about img {
      height: auto;
    }
    .about:active img {
      opacity: 0.7;
    }
    .about:focus-visible {
      outline: var(--focus-ring-width, 2px) solid #fff;
      outline-offset: 2px;
    }
    /*
     * Both columns take one size: their own where they fit, side by side with at least an em
     * between them, and their two lines and the gap between those within the panel's margin.
     */
    .column {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 20px;
      line-height: 1.2;
      font-size: min(
        20px,
        100cqw / (var(--current-label-em, 1) + var(--high-label-em, 1) + 1),
        (100cqh - 20px) / 2.4
      );
    }
    .label {
      color: #4caf50;
    }
    .value {
      color: #fff;
    }
    /* Read by screen readers only; it takes no room and changes nothing on the screen. */
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .bar {
      flex: none;
      align-self: center;
      width: min(320px, 100%);
      height: 0;
    }
    /* In a frame narrower than the banner, the banner shrinks in proportion, not cut. */
    .bar.banner {
      height: auto;
      aspect-ratio: 320 / 50;
    }
  `;

  /** The sky's height in the game's arithmetic, fixed for the life of the screen. */
  readonly playHeight: number;

  private state!: _MyHomePageState;
  private readonly gesture = new TapGesture();
  private readonly fit = new TextFit(this);
  private readonly screen: ScreenSizeController;

  constructor(
    playHeight: number,
    private readonly platform: Platform,
  ) {
    super();
    this.playHeight = playHeight;
    this.screen = new ScreenSizeController(this, platform.screen);
    markScreen(this, 'Game · Korvalo');
  }

  override connectedCallback(): void {
    // Lit draws for the first time only once connected, so the state is ready before that.
    this.state ??= this.createState();
    super.connectedCallback();
    window.addEventListener('keydown', this.onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKeyDown);
  }

  /**
   * Draws at the next frame, so a burst of changes between two frames makes one drawing. The
   * first drawing comes at once, in the task that put the screen in its place: the frame after
   * it then only lays it out and paints it, and no frame shows the place empty.
   */
  protected override async scheduleUpdate(): Promise<void> {
    if (this.hasUpdated) await nextFrame();
    super.scheduleUpdate();
  }

  /** Measured once laid out, so a drawing and the layout it needs are not one long task. */
  protected override updated(): void {
    afterLayout(this, () => this.fitTexts());
  }

  private fitTexts(): void {
    const root = this.renderRoot;
    const labels = root.querySelectorAll('.label');
    this.fit.update({
      '--level-em': root.querySelector('.level'),
      '--prompt-em': root.querySelector('.prompt'),
      // A score would need ten digits to outgrow its label.
      '--current-label-em': labels[0],
      '--high-label-em': labels[1],
    });
  }

  override render() {
    const { width, height } = this.screen.size;
    const state = this.state;
    const { barrierOneX, adLoaded, bannerAd } = programWide;
    return html`
      <div class="screen" style=${styleProperties({ width: `${width}px`, height: `${height}px` })}>
        <h1 class="visually-hidden">Korvalo</h1>
        <div
          class="target"
          role="application"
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
              class="bird aligned"
              style=${at(0, state.birdAlignY, {
                width: `${width * 0.14}px`,
                height: `${((height * 3) / 4) * 0.14}px`,
              })}
            >
              <img src=${birdPicture} alt="" draggable="false" />
            </div>
            ${this.renderTube(barrierOneX, state.barrierOneBottom, false)}
            ${this.renderTube(barrierOneX, state.barrierOneTop, true)}
            ${this.renderTube(state.barrierTwoX, state.barrierTwoBottom, false)}
            ${this.renderTube(state.barrierTwoX, state.barrierTwoTop, true)}
            <div class="inset">
              <div class="level aligned" style=${at(-0.8, -0.8)}>${state.levelText}</div>
              <button
                class="about aligned"
                style=${at(0.8, -0.8)}
                aria-label="About"
                @pointerdown=${this.keepToButton}
                @pointerup=${this.keepToButton}
                @click=${this.onAbout}
              >
                <img src=${aboutPicture} alt="" draggable="false" />
              </button>
            </div>
            <div class="prompt aligned" style=${at(0, -0.5)} aria-hidden="true">${state.startPrompt}</div>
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
          adLoaded && bannerAd
            ? html`<div class="bar banner">${this.platform.ads.bannerView(bannerAd)}</div>`
            : html`<div class="bar"></div>`
        }
        <!-- A new text node for each announcement: a live region reads what is added to it. -->
        <div class="visually-hidden" role="status">${keyed(state.announcements, html`<span>${state.announcement}</span>`)}</div>
      </div>
    `;
  }

  private renderTube(x: number, barrierHeight: number, inverted: boolean) {
    return html`<my-barrier
      class="aligned"
      style=${at(x, inverted ? -1 : 1, { '--play-height': String(this.playHeight) })}
      .barrierHeight=${barrierHeight}
      .inverted=${inverted}
    ></my-barrier>`;
  }

  private createState(): _MyHomePageState {
    const { platform } = this;
    const host: GameHost = {
      setState: (change) => {
        change?.();
        this.requestUpdate();
      },
    };
    const services: GameServices = {
      timers: platform.timers,
      sounds: platform.sounds,
      ads: platform.ads,
      console: platform.console,
      adUnitId,
      // Only the end-of-run dialog's answer closes anything, and the next tap is the game's.
      closeTop: () => {
        platform.navigation.closeTop();
        this.shadowRoot?.querySelector<HTMLElement>('.target')?.focus();
      },
      pushRoute: (route) => {
        this.gesture.abandon();
        platform.navigation.push(route);
      },
      openEndOfRunDialog: (state, success) => {
        this.gesture.abandon();
        const dialog = new EndOfRunDialog(state, success, platform.sounds);
        // Closed by the back action, it answers as its button does: the game is never left
        // as the run ended it, with no way on but the About button.
        platform.navigation.showDialog(dialog, () => dialog.answer());
      },
    };
    const state = new _MyHomePageState(this, host, services);
    state.initState();
    return state;
  }

  private tap(): void {
    if (this.state.isPlaying) this.state.jump();
    else this.state.startGame();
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

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.defaultPrevented || !tapKeys.has(event.key)) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // Between runs a focused About button takes its own keys; during a run they all jump, so
    // that no key ends a run by opening the About page.
    const aboutButton = this.renderRoot.querySelector('.about');
    const forButton = aboutButton && event.composedPath().includes(aboutButton);
    if (!this.state.isPlaying && buttonKeys.has(event.key) && forButton) return;
    if (!this.isTargetOnTop()) return;
    // Space would scroll and Enter would press whatever has focus.
    event.preventDefault();
    this.tap();
  };

  /**
   * Keys reach the window, and a captured pointer the target, whatever covers the game: a
   * dialog, or the About page over this page, which stays connected beneath it. Only what
   * the player sees at the target's centre tells whether the input is meant for the game.
   */
  private isTargetOnTop(): boolean {
    const target = this.shadowRoot?.querySelector('.target');
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const seen = this.shadowRoot?.elementFromPoint(
      box.left + box.width / 2,
      box.top + box.height / 2,
    );
    return seen != null && target.contains(seen);
  }
}

customElements.define('my-home-page', MyHomePage);

declare global {
  interface HTMLElementTagNameMap {
    'my-home-page': MyHomePage;
  }
}
