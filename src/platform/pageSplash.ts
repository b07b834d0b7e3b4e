import { whenPainted } from './paint';

/** The splash the start page draws itself, before any script has run (see index.html). */
export function pageSplash(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(':scope > .splash');
}

/**
 * Resolves with the moment, on the page's clock, when the start page's splash picture is on
 * the screen; for a page without one, never. A page opened out of sight is told of no paint,
 * so those who wait for it keep a time limit of their own.
 */
export function pageSplashPainted(): Promise<number> {
  return new Promise((resolve) => {
    const picture = pageSplash()?.querySelector('img');
    if (picture) whenPainted(picture, () => resolve(performance.now()));
  });
}
