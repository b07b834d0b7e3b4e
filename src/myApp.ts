/*
 * Defines the app's root element and keeps it in step with the screen. A change reported by the
 * screen requests an update; render then reads the size again, derives the play height and
 * replaces the navigator's routes, and the first update hands the navigator the splash screen.
 * Separately, window listeners record whether the last input was a key or a pointer, which the
 * styles turn into the focus ring's width.
 */
import { css, html, LitElement } from 'lit';
import { AboutPage } from './aboutPage';
import { MyHomePage } from './myHomePage';
import type { BrowserNavigator } from './platform/navigator';
import type { Platform } from './platform/platform';
import { applyTheme } from './platform/theme';
import { aboutRoute, homePageRoute } from './routes';
import { SplashScreen } from './splashScreen';
import { playHeightFor } from './startUp';

/**
 * The app root: title, theme, locale, first screen and named routes. Each
 * drawing computes playHeight afresh and hands the navigator new builders, so a
 * route opened later takes the frame's height at that time.
 */
export class MyApp extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: flex;
      justify-content: center;
      align-items: flex-start;
      overflow: hidden;
      /* What lies around the frame in a wide window, over the page's own colour. */
      background: var(--md-sys-color-surface);
      /*
       * The focus rings of the app's own controls show to keyboard players only: a browser
       * shows a ring wherever the game moves the focus itself, also to a player who taps.
       */
      --focus-ring-width: 0px;
    }
    :host([data-input='key']) {
      --focus-ring-width: 2px;
    }
    .frame {
      position: relative;
      overflow: hidden;
      flex: none;
      /* Sizes inside the frame, dialogs among them, can follow the frame's own. */
      container-type: size;
    }
    .frame > :not(dialog) {
      position: absolute;
      inset: 0;
    }
    dialog {
      padding: 0;
      border: none;
      background: transparent;
      /* A modal dialog is laid out in the window, not in the frame: it keeps to the frame. */
      max-width: calc(100cqw - 48px);
      overflow: visible;
    }
    dialog::backdrop {
      background: rgb(0 0 0 / 54%);
    }
  `;

  private unsubscribe: (() => void) | undefined;
  private firstScreenShown = false;

  constructor(
    private readonly platform: Platform,
    private readonly navigator: BrowserNavigator,
    private readonly frame: HTMLElement,
  ) {
    super();
    frame.className = 'frame';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = this.platform.screen.onChange(() => this.requestUpdate());
    // Seen before any screen's own handler, which may act on the input and move the focus.
    window.addEventListener('keydown', this.onKeyInput, true);
    window.addEventListener('pointerdown', this.onPointerInput, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    // Removal works only with the same function and the same capture flag as in connectedCallback;
    // the handlers are arrow function fields so that their identity holds between the two calls.
    window.removeEventListener('keydown', this.onKeyInput, true);
    window.removeEventListener('pointerdown', this.onPointerInput, true);
  }

  override render() {
    const { width, height } = this.platform.screen.size;
    const playHeight = playHeightFor(height);
    document.title = 'Korvalo';
    document.documentElement.lang = 'en-US';
    applyTheme(this);
    // The builders close over this drawing's playHeight, so a game page already open keeps the
    // height it was built with, and a resize cannot alter the rules in mid-run.
    this.navigator.setRoutes({
      [homePageRoute]: () => new MyHomePage(playHeight, this.platform),
      [aboutRoute]: () => new AboutPage(this.platform),
    });
    this.frame.style.width = `${width}px`;
    this.frame.style.height = `${height}px`;
    return html`${this.frame}`;
  }

  /**
   * Lit calls this after the first render, so the routes are already set when the splash screen is
   * handed to the navigator.
   */
  override firstUpdated(): void {
    if (this.firstScreenShown) return;
    this.firstScreenShown = true;
    const { timers, navigation, sounds } = this.platform;
    this.navigator.showFirst(new SplashScreen(timers, navigation, sounds));
  }

  /**
   * Sets the data-input attribute that the :host rule matches: after a key the ring is 2px wide,
   * after a pointer press 0px again. The custom property inherits into the pages' shadow trees,
   * whose own fallback of 2px therefore gives way to it.
   */
  private readonly onKeyInput = () => {
    this.dataset.input = 'key';
  };

  private readonly onPointerInput = () => {
    this.dataset.input = 'pointer';
  };
}

customElements.define('my-app', MyApp);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
