import { html, LitElement } from 'lit';
import { markScreen } from '../view/screenLandmark';
import { splashScreenStyles } from './splashScreen.styles';
import { _SplashScreenState, type SplashServices } from './splashScreenState';

export { _SplashScreenState } from './splashScreenState';

/**
 * The picture on a plain page for three seconds, then the game screen in its place. The
 * picture is the start page's own splash, which the page painted before the app was drawn;
 * a page without one leaves the screen plain.
 */
export class SplashScreen extends LitElement {
  static override styles = splashScreenStyles;

  private readonly state: _SplashScreenState;
  private started = false;

  constructor(
    services: SplashServices,
    private readonly pageSplash: HTMLElement | null,
  ) {
    super();
    this.state = new _SplashScreenState(services, () => this.isConnected);
    markScreen(this, 'Korvalo');
    // A screen reader reads a page aloud as it loads, on into the game screen that replaces
    // this one, and keeps its place on what it read here once it is gone: the next focus move,
    // the player's first Tab, is then taken without a word. The page's title names the game
    // as it loads; the picture itself is left out of what is read.
    this.setAttribute('aria-hidden', 'true');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.state.initState();
  }

  override render() {
    return html`${this.pageSplash}`;
  }
}

customElements.define('splash-screen', SplashScreen);

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
