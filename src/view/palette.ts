import { unsafeCSS } from 'lit';

// The one home of the game's colours. Files that cannot import them write them out: where the
// page or the platform paints before any script runs (the splash's style sheet, the pages' and
// the manifest's theme colour, Android's launch windows, web view and picture), the pages without script
// beside the game, and the pictures drawn in the game's colours. test/palette.test.ts holds each
// of those places to the colour here, and fails on any other file that writes one out.

/** The brown of the score panel, the end-of-run dialog and the splash's ground. */
export const brown = unsafeCSS('#795548');
/** The light blue of the splash's round frame around its picture. */
export const lightBlue = unsafeCSS('#64b5f6');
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
