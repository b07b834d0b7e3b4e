import { html, LitElement } from 'lit';
import { homePageRoute } from '../app/routes';
import type { SoundService } from '../platform/audio';
import type { Navigation } from '../platform/navigator';
import type { PictureService } from '../platform/pictures';
import type { TimerFactory } from '../platform/timer';
import { markScreen } from '../view/screenLandmark';
import { splashScreenStyles } from './splashScreen.styles';

const splashMillis = 3000;

/**
 * Starts the splash screen's one timer. The timer is not kept: it hands itself
 * to its callback, which cancels it. A splash screen that was closed before
 * the timer fired has no place to navigate from, so it navigates nowhere.
 */
export class _SplashScreenState {
  constructor(
    private readonly timers: TimerFactory,
    private readonly navigation: Navigation,
    private readonly sounds: Pick<SoundService, 'preload'>,
    private readonly pictures: PictureService,
    private readonly isShown: () => boolean,
  ) {}

  initState(): void {
    this.timers.periodic(splashMillis, (timer) => {
      if (this.isShown()) this.navigation.replace(homePageRoute);
      timer.cancel();
    });
    // The three seconds are time enough to fetch and decode every sound and picture, so the
    // first run's music and jumps start with their taps, and the game screen draws whole
    // even when the connection is gone by the time it shows.
    this.sounds.preload();
    this.pictures.preload();
  }
}

/** The picture on a plain page for three seconds, then the game screen in its place. */
export class SplashScreen extends LitElement {
  static override styles = splashScreenStyles;

  private readonly state: _SplashScreenState;
  private started = false;

  constructor(
    timers: TimerFactory,
    navigation: Navigation,
    sounds: Pick<SoundService, 'preload'>,
    pictures: PictureService,
  ) {
    super();
    this.state = new _SplashScreenState(
      timers,
      navigation,
      sounds,
      pictures,
      () => this.isConnected,
    );
    markScreen(this, 'Korvalo');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.state.initState();
  }

  override render() {
    return html`<div class="box"><img src="images/flying.png" width="110" height="110" alt="Korvalo" /></div>`;
  }
}

customElements.define('splash-screen', SplashScreen);

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
