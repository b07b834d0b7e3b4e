import { css, html, LitElement } from 'lit';
import { aboutRoute, homePageRoute } from '../game/routes';
import { nextTask } from '../platform/binding';
import { nextFrame } from '../platform/frames';
import type { BrowserNavigator, Navigation } from '../platform/navigator';
import { pageSplash, pageSplashShownMs } from '../platform/pageSplash';
import type { Platform } from '../platform/platform';
import { applyTheme } from '../platform/theme';
import { loadAboutPage } from '../screens/aboutPageCode';
import { SplashScreen } from '../screens/splashScreen';
import { ScreenSizeController } from '../view/screenSize';
import { warmUpTypeface } from '../view/typefaceWarmUp';
import { LaterCode } from './laterCode';
import { playHeightFor } from './startUp';

/**
 * The app root: title, theme, locale, first screen and named routes, and the navigator's
 * frame, placed and sized to the screen. The routes are given once; the game screen's
 * builder reads the frame's height when the route opens, so each game screen keeps the
 * playHeight of its opening.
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
  /*
   * The screens after the splash come in chunks of their own, so that the splash is drawn from
   * as little script as can be; both are fetched while the splash shows, as on a first visit
   * the connection may be gone by the time the player asks for the About page, and no offline
   * worker holds its code yet. The game's typeface is looked for while the game screen's code
   * comes, a family per task.
   */
  private readonly homePageCode = new LaterCode(() => {
    warmUpTypeface(document).catch(() => undefined);
    return import('../screens/myHomePage');
  });
  private readonly aboutPageCode = new LaterCode(loadAboutPage);

  constructor(
    private readonly platform: Platform,
    private readonly navigator: BrowserNavigator,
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
    // Pages the game screen opens wait for their code, should it not have come yet.
    const opened = platform.navigation;
    const navigation: Navigation = {
      replace: (route) => opened.replace(route),
      push: (route) => {
        const code = route === aboutRoute ? this.aboutPageCode.load() : Promise.resolve();
        code.then(
          () => opened.push(route),
          () => undefined,
        );
      },
      showDialog: (content, onBack) => opened.showDialog(content, onBack),
      closeTop: () => opened.closeTop(),
    };
    navigator.setRoutes({
      [homePageRoute]: () => {
        const { MyHomePage } = this.homePageCode.loaded;
        const page = new MyHomePage(playHeightFor(this.screen.size.height), {
          ...platform,
          navigation,
        });
        // the tubes' pictures are asked for when the frame after the drawing lays them out
        page.updateComplete.then(nextFrame).then(nextTask).then(gameScreenDrawn);
        return page;
      },
      [aboutRoute]: () => new this.aboutPageCode.loaded.AboutPage(platform),
    });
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
    const { sounds, pictures } = this.platform;
    const laterScreens = { load: () => this.homePageCode.load().then(() => undefined) };
    this.navigator.showFirst(
      new SplashScreen(
        { ...this.platform, laterScreens, nextTask, shownForMs: pageSplashShownMs() },
        pageSplash(),
      ),
    );
    // The About page's code follows what the first run waits for, and so competes with none of
    // it on a slow network; on a first visit it is still in hand before the connection may go.
    Promise.all([sounds.preloaded, pictures.preloaded])
      .then(() => this.aboutPageCode.load())
      .catch(() => undefined);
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
