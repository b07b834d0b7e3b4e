/** The pictures the screens draw, by their addresses relative to the page: one home for them all. */

/**
 * The splash picture at one, two and three device pixels per pixel of its 110 px box. The
 * page's preload in index.html names the same set, so that the browser fetches the one it
 * picks once, before the script runs.
 */
export const splashPicture = {
  src: 'images/flying.png',
  srcset: 'images/flying.png 1x, images/flying@2x.png 2x, images/flying@3x.png 3x',
  width: 110,
  height: 110,
} as const;

export const birdPicture = 'images/pelvanto1.png';
export const aboutPicture = 'images/about.png';
export const lowerTubePicture = 'images/tube.png';
export const upperTubePicture = 'images/tubeInvers.png';

/** Every picture the game screen draws, which the splash readies for it. */
export const gameScreenPictures: readonly string[] = [
  birdPicture,
  aboutPicture,
  lowerTubePicture,
  upperTubePicture,
];
