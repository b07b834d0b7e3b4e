import { splashMillis } from '../screens/splashScreenState';

/**
 * The start-up sequence, top to bottom, free of the DOM so its order can be checked with fakes:
 *
 * 1. The page's paint: the start page paints its splash picture before any script has run, and
 *    the game's code runs once it has (`index.ts`), which hands in the moment of that paint.
 * 2. The services: the binding; the player's consent to ads, asked first as the ads service
 *    orders it and not waited for here; then the ads client, which starts its SDK once consent
 *    allows it and has no time limit of its own, so it is waited for at most `adsWaitMs` and
 *    the app is shown whether it succeeded or not (the banner waits for both, the splash does
 *    not); then portrait. Android's back button is followed before any of it, by the page's
 *    first script (`index.ts`).
 * 3. The splash: the app root is shown, with the splash screen as its first page; its three
 *    seconds count from the page's paint of the picture.
 * 4. What the splash readies for the game, in turn (`WarmUp`): once the splash picture is on
 *    the screen, so that nothing competes with it, or at the latest when its three seconds are up.
 * 5. The three seconds and the game screen's code: the splash's state gives way once both are
 *    over, asking for the code again while it cannot be had (`_SplashScreenState`).
 * 6. The game screen, which the splash opens by its route; the navigator loads the code of
 *    every route before it builds the route's page (`BrowserNavigator`).
 * 7. What runs beside the game: the offline worker, once the warm-up is done.
 */
export interface StartUpSteps {
  /** Resolves with the moment, on the clock of `now`, when the start page's splash was painted. */
  readonly painted: Promise<number>;
  now(): number;
  readyBinding(): Promise<void>;
  initializeAds(): Promise<unknown>;
  gatherConsent(): Promise<unknown>;
  requestPortrait(): void;
  /**
   * Lets the page run what waits, so that building the services, drawing the app and starting
   * what the splash readies are no one long task.
   */
  nextTask(): Promise<void>;
  /** Shows the app root, whose splash screen has been on the screen for `shownForMs` already. */
  showApp(shownForMs: number): void;
  readonly warmUp: { start(): void };
  /** Starts what runs beside the game, each part waiting for what it needs. */
  startBeside(): void;
  /** Resolves after ms of real time. */
  delay(ms: number): Promise<void>;
}

export const adsWaitMs = 5000;

export async function startUp(steps: StartUpSteps): Promise<void> {
  // 2. the services
  await steps.readyBinding();
  // Started now, not waited for; a step that throws at once fails like one that rejects.
  new Promise((resolve) => resolve(steps.gatherConsent())).catch(() => undefined);
  await Promise.race([steps.initializeAds().catch(() => undefined), steps.delay(adsWaitMs)]);
  steps.requestPortrait();
  await steps.nextTask();

  // 3. the splash; a race with a value already at hand gives the paint's moment only if it is known
  const paintedAt = await Promise.race([steps.painted, undefined]);
  const shownForMs = paintedAt === undefined ? 0 : Math.max(steps.now() - paintedAt, 0);
  steps.showApp(shownForMs);
  // The app's first drawing, the splash's among it, in a task apart from what the next steps
  // start with.
  await steps.nextTask();

  // 4. what the splash readies for the game; 5 and 6 are the splash's and the navigator's
  void Promise.race([steps.painted, steps.delay(splashMillis - shownForMs)]).then(() =>
    steps.warmUp.start(),
  );

  // 7. what runs beside the game
  steps.startBeside();
}

/**
 * The height the game takes for its sky. The division comes first: for some heights
 * `h * 28 / 40` differs in its last bits, and the tubes' sizes and the collision limits follow them.
 */
export function playHeightFor(screenHeight: number): number {
  return (screenHeight / 40) * 28;
}
