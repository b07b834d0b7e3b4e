/** What the start-up bench reads from the page, in milliseconds from navigation. */
export interface StartupFigures {
  /** When the splash picture was painted, from the largest-contentful-paint entry. */
  splashPainted: number | null;
  /** The first animation frame that finds the game screen drawn (to within a frame). */
  gameFrame: number | null;
}

declare global {
  interface Window {
    startupFigures: StartupFigures;
  }
}

/**
 * Runs in the page before the game's script, as an init script: it must be self-contained,
 * since it is handed to the browser as source.
 */
function startupProbe(): void {
  const figures: StartupFigures = { splashPainted: null, gameFrame: null };
  window.startupFigures = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[]) {
      if (figures.splashPainted === null && entry.url.endsWith('/images/flying.png')) {
        figures.splashPainted = entry.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const lookForGame = (time: number) => {
    const home = document
      .querySelector('my-app')
      ?.shadowRoot?.querySelector('my-home-page')
      ?.shadowRoot?.querySelector('.sky');
    if (home) figures.gameFrame = time;
    else requestAnimationFrame(lookForGame);
  };
  requestAnimationFrame(lookForGame);
}

/**
 * The probe as an init script's source. tsx keeps function names by wrapping functions in a
 * `__name` helper that only exists in Node, so the page gets a stand-in that does nothing.
 */
export const startupProbeScript = `var __name = (target) => target;\n(${startupProbe.toString()})();`;
