import { homePageRoute } from '../game/routes';
import type { Navigation } from '../platform/navigator';
import type { TimerFactory } from '../platform/timer';

const splashMillis = 3000;

/** The code of the screens after the splash, which comes apart from the splash's own. */
interface LaterScreens {
  /** Resolves once their code has run; rejects when it cannot be had, and may be asked again. */
  load(): Promise<unknown>;
  /** Resolves once their code has run, whichever load brought it. */
  readonly arrived: Promise<unknown>;
}

/** What the splash screen uses: its timer, the navigation, and what it readies for the game. */
export interface SplashServices {
  readonly timers: TimerFactory;
  readonly navigation: Navigation;
  /** Readies the game: the sounds, the pictures and the later screens' code. Runs once. */
  readonly warmUp: { start(): void };
  readonly laterScreens: LaterScreens;
  /**
   * How long the start page has shown the splash picture by the time this screen starts: the
   * page paints it before the game's code runs, and the three seconds count from that paint.
   */
  readonly shownForMs: number;
}

/**
 * Starts the splash screen's one timer and, once its picture is painted, readies the game.
 * The timer is not kept: it hands itself to its callback, which cancels it. A splash screen
 * that was closed before the timer fired has no place to navigate from, so it navigates
 * nowhere.
 */
export class _SplashScreenState {
  constructor(
    private readonly services: SplashServices,
    private readonly isShown: () => boolean,
  ) {}

  initState(): void {
    this.showFor(splashMillis - Math.max(this.services.shownForMs, 0));
  }

  /**
   * Readies what the game needs next; called once the splash picture is on the screen, or
   * never will be, so that nothing competes with it for the network or the processor. The rest
   * of the three seconds is time enough to fetch and decode it all, so the first run's music
   * and jumps start with their taps, and the game screen draws whole even when the connection
   * is gone by the time it shows.
   */
  warmUp(): void {
    this.services.warmUp.start();
  }

  /** A page that showed the picture three seconds or more already gives way at the next moment. */
  private showFor(ms: number): void {
    this.services.timers.periodic(Math.max(ms, 1), (timer) => {
      timer.cancel();
      // A picture whose paint was never told (a tap before it, a hidden page) holds back no more.
      this.warmUp();
      // The game screen's code has come during the three seconds, unless the network is slow
      // or gone: then the splash stays until it comes, by whichever load brings it.
      this.services.laterScreens.arrived.then(() => {
        if (this.isShown()) this.services.navigation.replace(homePageRoute);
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
