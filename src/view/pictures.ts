/** The pictures the screens draw, by their addresses relative to the page: one home for them all. */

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
