import { homePageRoute } from '../game/routes';
import type { Navigation } from '../platform/navigator';
import type { TimerFactory } from '../platform/timer';

/** How long the splash shows, from the page's paint of its picture. */
export const splashMillis = 3000;

/** The code of the screen after the splash, which comes apart from the splash's own. */
interface LaterScreens {
  /** Resolves once their code has run; rejects when it cannot be had, and may be asked again. */
  load(): Promise<unknown>;
  /** Resolves once their code has run, whichever load brought it. */
  readonly arrived: Promise<unknown>;
}

/** What the splash screen uses: its timer, the navigation, and the game screen's code. */
export interface SplashServices {
  readonly timers: TimerFactory;
  readonly navigation: Navigation;
  readonly laterScreens: LaterScreens;
  /**
   * How long the start page has shown the splash picture by the time this screen starts: the
   * page paints it before the game's code runs, and the three seconds count from that paint.
   */
  readonly shownForMs: number;
}

/**
 * Starts the splash screen's one timer, and once it has fired and the game screen's code has
 * come, opens the game screen in the splash's place. The timer is not kept: it hands itself to
 * its callback, which cancels it. A splash screen that was closed before then has no place to
 * navigate from, so it navigates nowhere.
 */
export class _SplashScreenState {
  constructor(
    private readonly services: SplashServices,
    private readonly isShown: () => boolean,
  ) {}

  initState(): void {
    this.showFor(splashMillis - Math.max(this.services.shownForMs, 0));
  }

  /** A page that showed the picture three seconds or more already gives way at the next moment. */
  private showFor(ms: number): void {
    this.services.timers.periodic(Math.max(ms, 1), (timer) => {
      timer.cancel();
      // The game screen's code has come during the three seconds, unless the network is slow
      // or gone: then the splash stays until it comes, by whichever load brings it.
      this.services.laterScreens.arrived.then(() => {
        if (this.isShown()) void this.services.navigation.replace(homePageRoute);
      });
      this.askForLaterScreens();
    });
  }

  /** A load that failed is tried again three seconds on, for as long as the splash shows. */
  private askForLaterScreens(): void {
    this.services.laterScreens.load().catch(() => {
      if (!this.isShown()) return;
      this.services.timers.periodic(splashMillis, (timer) => {
        timer.cancel();
        this.askForLaterScreens();
      });
    });
  }
}
