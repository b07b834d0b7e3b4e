import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type PointerSample, TapGesture } from '../../view/tapGesture';

/** Keys that act as a tap for keyboard players. */
const tapKeys = new Set([' ', 'Enter', 'ArrowUp']);
/** Keys with which a focused button activates itself. */
const buttonKeys = new Set([' ', 'Enter']);
/** The key that turns the sound guide on and off, whatever the case. */
const soundGuideKey = 'g';

function samplePointer(event: PointerEvent): PointerSample {
  return { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
}

/** What the game screen's input acts on. */
export interface InputTarget {
  /** Whether a run goes on (or waits through a completed level's dialog). */
  isPlaying(): boolean;
  /**
   * Keys reach the window, and a captured pointer the target, whatever covers the game: a
   * dialog, or the About page over the screen, which stays connected beneath it. Input is the
   * game's only while nothing is over it in the navigation.
   */
  isOnTop(): boolean;
  /** The screen's own buttons, which take Space and Enter for themselves between runs. */
  ownButtons(): Iterable<Element>;
  tap(): void;
  toggleSoundGuide(): void;
  /** A finger has landed: the sound of its tap is to come at once. */
  wake(): void;
}

/**
 * The game screen's input: taps on the play area (a gesture of the pointer), the keys that
 * tap, and G for the sound guide. The screen binds the pointer handlers to its play area; the
 * keys are heard on the window while the screen is connected.
 */
export class GameScreenInput implements ReactiveController {
  private readonly gesture = new TapGesture();

  constructor(
    host: ReactiveControllerHost,
    private readonly target: InputTarget,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('keydown', this.onKeyDown);
  }

  hostDisconnected(): void {
    window.removeEventListener('keydown', this.onKeyDown);
  }

  /** A page or dialog comes over the game: the gesture going on is no tap. */
  abandon(): void {
    this.gesture.abandon();
  }

  // The pointer stays captured when a dialog or a page covers the game, so its moves and
  // its lift still come here: a finger held through the end of a run would start a run
  // under the dialog. A gesture that the covering interrupts is no tap, and none begins
  // or ends while the target is covered.
  readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !this.target.isOnTop()) return;
    // Moves and the lift come here even when the pointer strays off the target, so a drag
    // that ends elsewhere is still seen as a drag.
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    this.gesture.press(samplePointer(event));
    this.target.wake();
  };

  readonly onPointerMove = (event: PointerEvent) => {
    this.gesture.move(samplePointer(event));
  };

  readonly onPointerUp = (event: PointerEvent) => {
    if (this.gesture.release(samplePointer(event)) && this.target.isOnTop()) this.target.tap();
  };

  readonly onPointerCancel = (event: PointerEvent) => {
    this.gesture.cancel(event.pointerId);
  };

  /** A long press would otherwise open the browser's menu over the game. */
  readonly onContextMenu = (event: Event) => {
    event.preventDefault();
  };

  /** The About button's taps are its own; the tap target never sees them. */
  readonly keepToButton = (event: Event) => {
    event.stopPropagation();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const guideKey = event.key.toLowerCase() === soundGuideKey;
    if (!guideKey && !tapKeys.has(event.key)) return;
    // Between runs a focused button takes its own keys; during a run they all jump, so that
    // no key ends a run by opening the About page or turns the guide by chance.
    const forButton = buttonKeys.has(event.key) && this.pressesOwnButton(event);
    if (!guideKey && !this.target.isPlaying() && forButton) return;
    if (!this.target.isOnTop()) return;
    // Space would scroll and Enter would press whatever has focus.
    event.preventDefault();
    if (guideKey) this.target.toggleSoundGuide();
    else this.target.tap();
  };

  /** A key that a focused button of this screen takes for itself. */
  private pressesOwnButton(event: KeyboardEvent): boolean {
    const path = event.composedPath();
    return [...this.target.ownButtons()].some((button) => path.includes(button));
  }
}
