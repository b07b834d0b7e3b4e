/** What the start-up bench reads from the page, in milliseconds from navigation. */
export interface StartupFigures {
  /** When the splash picture was painted, from the largest-contentful-paint entry. */
  splashPainted: number | null;
  /**
   * The first frame that paints the game screen, the splash gone from over it, as its animation
   * callbacks run: the tasks that began before it, that frame's own among them, are those
   * before the game is seen.
   */
  gameFrame: number | null;
}

declare global {
  interface Window {
    startupFigures: StartupFigures;
    /** Resolves at the game's first frame; waiting on it adds no script of the driver's. */
    startupDone: Promise<void>;
  }
}

/**
 * Runs in the page before the game's script, as an init script: it must be self-contained,
 * since it is handed to the browser as source.
 */
function startupProbe(): void {
  const figures: StartupFigures = { splashPainted: null, gameFrame: null };
  window.startupFigures = figures;
  let done: () => void = () => undefined;
  window.startupDone = new Promise((resolve) => {
    done = resolve;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[]) {
      if (figures.splashPainted === null && /\/images\/flying(@\dx)?\.png$/.test(entry.url)) {
        figures.splashPainted = entry.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const lookForGame = () => {
    const frame = document.querySelector('my-app')?.shadowRoot?.querySelector('.frame');
    const home = frame?.querySelector('my-home-page')?.shadowRoot?.querySelector('.sky');
    // The game screen draws beneath the splash, which stays on top until it is drawn whole.
    if (!home || frame?.querySelector('splash-screen')) {
      requestAnimationFrame(lookForGame);
      return;
    }
    figures.gameFrame = performance.now();
    done();
  };
  requestAnimationFrame(lookForGame);
}

/**
 * Bytes of the pictures the page asked for before the game's first frame, read a little after
 * it, once they have arrived; each picture once. The game screen asks again for the pictures
 * the splash readied, and the page's worker or the browser's cache answers. Runs in the page.
 */
export function pictureBytesBeforeGameFrame(): number {
  const gameFrame = window.startupFigures.gameFrame ?? Number.POSITIVE_INFINITY;
  const pictures = new Map<string, number>();
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (entry.startTime < gameFrame && /\.(png|webp|svg)$/.test(entry.name)) {
      pictures.set(entry.name, Math.max(pictures.get(entry.name) ?? 0, entry.encodedBodySize));
    }
  }
  return [...pictures.values()].reduce((sum, bytes) => sum + bytes, 0);
}

/**
 * The probe as an init script's source. tsx keeps function names by wrapping functions in a
 * `__name` helper that only exists in Node, so the page gets a stand-in that does nothing.
 */
export const startupProbeScript = `var __name = (target) => target;\n(${startupProbe.toString()})();`;
