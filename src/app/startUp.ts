/**
 * The start-up sequence, free of the DOM so its order can be checked with fakes.
 * Initialising the ads client has no time limit of its own, so the app root
 * waits for it at most `adsWaitMs` and is shown whether it succeeded or not. The player's
 * consent to ads is asked next and not waited for: the banner waits for it, the splash does not.
 */
export interface StartUpSteps {
  readyBinding(): Promise<void>;
  initializeAds(): Promise<unknown>;
  gatherConsent(): Promise<unknown>;
  requestPortrait(): void;
  /** Lets the page run what waits, so that building the services and drawing the app are no one long task. */
  nextTask(): Promise<void>;
  showApp(): void;
  /** Resolves after ms of real time. */
  delay(ms: number): Promise<void>;
}

export const adsWaitMs = 5000;

export async function startUp(steps: StartUpSteps): Promise<void> {
  await steps.readyBinding();
  await Promise.race([steps.initializeAds().catch(() => undefined), steps.delay(adsWaitMs)]);
  // Started now, not waited for; a step that throws at once fails like one that rejects.
  new Promise((resolve) => resolve(steps.gatherConsent())).catch(() => undefined);
  steps.requestPortrait();
  await steps.nextTask();
  steps.showApp();
}

/**
 * The height the game takes for its sky. The division comes first: for some heights
 * `h * 28 / 40` differs in its last bits, and the tubes' sizes and the collision limits follow them.
 */
export function playHeightFor(screenHeight: number): number {
  return (screenHeight / 40) * 28;
}
