import { unsafeCSS } from 'lit';

/** The brown of the splash's ground, the score panel and the end-of-run dialog. */
export const brown = unsafeCSS('#795548');
/** The green of the grass, the score labels and the About page's bar and link. */
export const green = unsafeCSS('#4caf50');
/** The sky the bird flies in. */
export const blue = unsafeCSS('#2196f3');
/** The splash's round frame, the sky of the game's pictures. */
export const lightBlue = unsafeCSS('#64b5f6');
/** The About page's ground. */
export const paleGreen = unsafeCSS('#a5d6a7');
/** Texts and focus rings on the game's colours. */
export const white = unsafeCSS('#fff');
/** Texts and focus rings on the About page's pale ground. */
export const black = unsafeCSS('#000');
