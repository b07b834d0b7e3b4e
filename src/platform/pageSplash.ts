import { whenPainted } from './paint';

/** How long the game waits at most for the start page's splash picture to be painted. */
const paintWaitMs = 1000;

/** When the page's splash picture was seen painted, on the page's clock. */
let paintedAt: number | undefined;

/** The splash the start page draws itself, before any script has run (see index.html). */
export function pageSplash(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(':scope > .splash');
}

/**
 * Resolves once the start page's splash picture is on the screen, so that the game's script
 * runs after that paint instead of holding it back; at the latest after `paintWaitMs`, as a
 * page opened out of sight is told of no paint, and a picture may be slow to come.
 */
export function pageSplashPainted(): Promise<void> {
  return new Promise((resolve) => {
    const picture = pageSplash()?.querySelector('img');
    if (picture) {
      whenPainted(picture, () => {
        paintedAt = performance.now();
        resolve();
      });
    }
    setTimeout(resolve, paintWaitMs);
  });
}

/** How long the page's splash picture has been on the screen; 0 while it has not been seen. */
export function pageSplashShownMs(): number {
  return paintedAt === undefined ? 0 : performance.now() - paintedAt;
}
