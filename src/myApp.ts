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
    }
    .frame {
      position: relative;
      overflow: hidden;
      flex: none;
    }
    .frame > :not(dialog) {
      position: absolute;
      inset: 0;
    }
    dialog {
      padding: 0;
      border: none;
      background: transparent;
      max-width: calc(100% - 48px);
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
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
  }

  override render() {
    const { width, height } = this.platform.screen.size;
    const playHeight = playHeightFor(height);
    document.title = 'Korvalo';
    document.documentElement.lang = 'en-US';
    applyTheme(this);
    this.navigator.setRoutes({
      [homePageRoute]: () => new MyHomePage(playHeight, this.platform),
      [aboutRoute]: () => new AboutPage(this.platform),
    });
    this.frame.style.width = `${width}px`;
    this.frame.style.height = `${height}px`;
    return html`${this.frame}`;
  }

  override firstUpdated(): void {
    if (this.firstScreenShown) return;
    this.firstScreenShown = true;
    const { timers, navigation, sounds } = this.platform;
    this.navigator.showFirst(new SplashScreen(timers, navigation, sounds));
  }
}

customElements.define('my-app', MyApp);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
