import { html, LitElement } from 'lit';
import { whenPainted } from '../platform/paint';
import { splashPicture } from '../view/pictures';
import { markScreen } from '../view/screenLandmark';
import { splashScreenStyles } from './splashScreen.styles';
import { _SplashScreenState, type SplashServices } from './splashScreenState';

export { _SplashScreenState } from './splashScreenState';

/** The picture on a plain page for three seconds, then the game screen in its place. */
export class SplashScreen extends LitElement {
  static override styles = splashScreenStyles;

  private readonly state: _SplashScreenState;
  private started = false;

  constructor(services: SplashServices) {
    super();
    this.state = new _SplashScreenState(services, () => this.isConnected);
    markScreen(this, 'Korvalo');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.state.initState();
  }

  override render() {
    return html`<div class="box">
      <img
        src=${splashPicture.src}
        srcset=${splashPicture.srcset}
        width=${splashPicture.width}
        height=${splashPicture.height}
        alt="Korvalo"
      />
    </div>`;
  }

  protected override firstUpdated(): void {
    const picture = this.renderRoot.querySelector('img');
    if (picture) whenPainted(picture, () => this.state.warmUp());
  }
}

customElements.define('splash-screen', SplashScreen);

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
