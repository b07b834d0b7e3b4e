import { css, html, LitElement } from 'lit';
import type { ProgramWide } from '../game/programWide';
import type { BrowserNavigator } from '../platform/navigator';
import { pageSplash } from '../platform/pageSplash';
import type { Platform } from '../platform/platform';
import { applyTheme } from '../platform/theme';
import { SplashScreen } from '../screens/splashScreen';
import { ScreenSizeController } from '../view/screenSize';
import { type PagesCode, routeTable } from './pages';

/**
 * The app root: title, theme, locale, first screen and named routes (`pages.ts`), and the
 * navigator's frame, placed and sized to the screen.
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

  private readonly screen: ScreenSizeController;

  constructor(
    private readonly platform: Platform,
    private readonly navigator: BrowserNavigator,
    private readonly code: PagesCode,
    programWide: ProgramWide,
    private readonly shownForMs: number,
    /** Told once the first game screen has been drawn, its pictures included. */
    gameScreenDrawn: () => void = () => undefined,
  ) {
    super();
    this.screen = new ScreenSizeController(this, platform.screen);
    document.title = 'Korvalo';
    document.documentElement.lang = 'en-US';
    // The app root is made by the composition root, never by the parser, so it may set
    // its own style before it is connected.
    applyTheme(this);
    navigator.element.classList.add('frame');
    navigator.setRoutes(
      routeTable(code, {
        platform,
        programWide,
        frameHeight: () => this.screen.size.height,
        gameScreenDrawn,
      }),
    );
  }

  /**
   * Whether loading the page anew would lose nothing: during the splash, or with the game
   * screen on top between games, no run going, no dialog open, no page over it.
   */
  get isQuiet(): boolean {
    const home = this.navigator.element.querySelector('my-home-page');
    return !home || (this.navigator.isOnTop(home) && home.betweenGames);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Seen before any screen's own handler, which may act on the input and move the focus.
    window.addEventListener('keydown', this.onKeyInput, true);
    window.addEventListener('pointerdown', this.onPointerInput, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKeyInput, true);
    window.removeEventListener('pointerdown', this.onPointerInput, true);
  }

  override render() {
    return html`${this.navigator.element}`;
  }

  protected override firstUpdated(): void {
    const { timers, navigation } = this.platform;
    this.navigator.showFirst(
      new SplashScreen(
        { timers, navigation, laterScreens: this.code.gameScreen, shownForMs: this.shownForMs },
        pageSplash(),
      ),
    );
  }

  /** The frame follows the screen: each change of its size draws the app root anew. */
  protected override updated(): void {
    const { width, height } = this.screen.size;
    const { style } = this.navigator.element;
    style.setProperty('width', `${width}px`);
    style.setProperty('height', `${height}px`);
  }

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
