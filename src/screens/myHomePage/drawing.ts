import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { _MyHomePageState } from '../../game/homePageState';
import type { BannerAd } from '../../platform/ads';
import type { FrameSize } from '../../platform/screen';
import {
  aboutPicture,
  birdPicture,
  lowerTubePicture,
  type PictureRequest,
  upperTubePicture,
} from '../../view/pictures';
import { styleProperties } from '../../view/styleProperties';
import type { GameScreenInput } from './input';
import { playAreaName } from './texts';

/**
 * What the play area is, as a screen reader says it. It is exposed as a toolbar, a widget
 * that screen readers take keys for in focus mode (so G and ArrowUp reach the game too);
 * the role meant for this, application, puts Orca in a document of its own where no focus
 * move in or out is spoken, the end-of-run dialog's among them.
 */
const playAreaKind = 'game';

/** Alignment coordinates of a layer in its box; see `.aligned` in the screen's styles. */
function at(x: number, y: number, size: Readonly<Record<string, string>> = {}) {
  return styleProperties({ '--x': String(x), '--y': String(y), ...size });
}

/** What the game screen is drawn from: the state, the frame, and what the screen hands on. */
export interface DrawnScreen {
  readonly state: _MyHomePageState;
  readonly size: FrameSize;
  /** The sky's height in the game's arithmetic. */
  readonly playHeight: number;
  readonly input: GameScreenInput;
  /**
   * Whether the moving layers, the bird and the tubes, are drawn: the screen's first drawing
   * leaves them to its second, a task later, so that the two are short tasks on a slow phone.
   */
  readonly withMovingLayers: boolean;
  /** Whether a picture is in hand: one whose load failed would stay broken for the page's life. */
  hasPicture(src: string): boolean;
  bannerView(ad: BannerAd): HTMLElement;
  onAbout(): void;
  onSoundGuide(): void;
}

/**
 * The game screen drawn afresh from the state: the sky with the bird and the tubes, the
 * ground, the scores, the banner's bar, the sound guide's switch and the status region.
 */
export function drawGameScreen(screen: DrawnScreen) {
  const { state, size, input } = screen;
  const { width, height } = size;
  const { bannerToShow } = state;
  const picture = (request: PictureRequest) => pictureIn(screen, request);
  return html`
    <!-- The About button is read beside the play area, not in it: the way back from the About
      page lands on it without a word of the play area first. -->
    <div class="screen" aria-owns="about" style=${styleProperties({ width: `${width}px`, height: `${height}px` })}>
      <h1 class="visually-hidden" tabindex="-1">Korvalo</h1>
      <div
        class="target"
        role="toolbar"
        aria-roledescription=${playAreaKind}
        aria-label=${playAreaName}
        tabindex="0"
        @pointerdown=${input.onPointerDown}
        @pointermove=${input.onPointerMove}
        @pointerup=${input.onPointerUp}
        @pointercancel=${input.onPointerCancel}
        @contextmenu=${input.onContextMenu}
      >
        <div class="sky">
          ${screen.withMovingLayers ? movingLayersIn(screen) : nothing}
          <div class="inset">
            <div class="level aligned" style=${at(-0.8, -0.8)}>${state.levelText}</div>
            <button
              id="about"
              class=${state.aboutWaiting ? 'about aligned waiting' : 'about aligned'}
              style=${at(0.8, -0.8)}
              aria-label="About"
              @pointerdown=${input.keepToButton}
              @pointerup=${input.keepToButton}
              @click=${screen.onAbout}
            >
              ${picture(aboutPicture)}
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
          ? html`<div class="bar banner">${screen.bannerView(bannerToShow)}</div>`
          : html`<div class="bar"></div>`
      }
      <button
        class="sound-guide visually-hidden"
        role="switch"
        aria-checked=${state.soundGuideOn ? 'true' : 'false'}
        @click=${screen.onSoundGuide}
      >
        Sound guide
        <!-- What a screen reader tells by the switch's state, shown in words and in fill. -->
        <span class="state" aria-hidden="true">${state.soundGuideOn ? 'ON' : 'OFF'}</span>
      </button>
      <!-- A new text node for each announcement: a live region reads what is added to it. -->
      <div class="visually-hidden" role="status">${keyed(state.announcements, html`<span>${state.announcement}</span>`)}</div>
    </div>
  `;
}

/** The bird, then the tubes in drawing order: pair one's lower and upper, then pair two's. */
function movingLayersIn(screen: DrawnScreen) {
  const { state, size } = screen;
  const { width, height } = size;
  const { birdBoxShare } = state;
  return html`
    <div
      class="bird moving"
      style=${styleProperties({
        width: `${width * birdBoxShare}px`,
        height: `${((height * 3) / 4) * birdBoxShare}px`,
      })}
    >
      ${pictureIn(screen, birdPicture(size))}
    </div>
    ${tubeIn(screen, state.barrierOneBottom, false)}
    ${tubeIn(screen, state.barrierOneTop, true)}
    ${tubeIn(screen, state.barrierTwoBottom, false)}
    ${tubeIn(screen, state.barrierTwoTop, true)}
  `;
}

function pictureIn(screen: DrawnScreen, { src, srcset, sizes }: PictureRequest) {
  if (!screen.hasPicture(src)) return nothing;
  return html`<img src=${src} srcset=${srcset ?? ''} sizes=${sizes ?? ''} alt="" draggable="false" />`;
}

function tubeIn(screen: DrawnScreen, barrierHeight: number, inverted: boolean) {
  return html`<my-barrier
    class="moving"
    style=${styleProperties({ '--play-height': String(screen.playHeight) })}
    .barrierHeight=${barrierHeight}
    .inverted=${inverted}
    .pictureInHand=${screen.hasPicture(inverted ? upperTubePicture : lowerTubePicture)}
  ></my-barrier>`;
}
