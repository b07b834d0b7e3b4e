import { unsafeCSS } from 'lit';

/**
 * The brown of the score panel and the end-of-run dialog, and of the splash's ground, which the
 * splash's own style sheet (src/screens/splashScreen.css) writes, as the start page draws it
 * before any script has run.
 */
export const brown = unsafeCSS('#795548');
/** The green of the grass, the score labels and the About page's bar and link. */
export const green = unsafeCSS('#4caf50');
/** The sky the bird flies in. */
export const blue = unsafeCSS('#2196f3');
/** The About page's ground. */
export const paleGreen = unsafeCSS('#a5d6a7');
/** Texts and focus rings on the game's colours. */
export const white = unsafeCSS('#fff');
/** Texts and focus rings on the About page's pale ground. */
export const black = unsafeCSS('#000');
