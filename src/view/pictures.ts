import { birdBoxShare } from '../game/constants';
import type { FrameSize } from '../platform/screen';

/** The pictures the screens draw, by their addresses relative to the page: one home for them all. */

/**
 * A picture made at several sizes: the browser takes, of `srcset`, the one nearest the size
 * it is drawn at on the screen's device pixels (`sizes`, when it follows the frame).
 */
export interface PictureRequest {
  readonly src: string;
  readonly srcset?: string;
  readonly sizes?: string;
}

/** The widths, in pixels, the bird is made at beside its own 192. */
const birdWidths = [64, 96, 128, 160, 192, 240, 288, 384] as const;
/** The bird's own size, 4:3, which it is never drawn larger than. */
const birdSize = { width: 192, height: 144 };

function birdFile(width: number): string {
  return width === birdSize.width ? 'images/pelvanto1.png' : `images/pelvanto1-${width}w.png`;
}

/**
 * The bird kept in proportion in its box, a share of the frame, and never enlarged: the width
 * it is drawn at, in pixels.
 */
export function birdDrawnWidth({ width, height }: FrameSize): number {
  const box = { width: width * birdBoxShare, height: ((height * 3) / 4) * birdBoxShare };
  const fitted = Math.min(box.width, (box.height * birdSize.width) / birdSize.height);
  return Math.min(fitted, birdSize.width);
}

export function birdPicture(frame: FrameSize): PictureRequest {
  return {
    src: birdFile(birdSize.width),
    srcset: birdWidths.map((width) => `${birdFile(width)} ${width}w`).join(', '),
    sizes: `${birdDrawnWidth(frame)}px`,
  };
}

/** Drawn 30 pixels wide, at one, two and three device pixels per pixel. */
export const aboutPicture: PictureRequest = {
  src: 'images/about.png',
  srcset: 'images/about.png 1x, images/about@2x.png 2x, images/about@3x.png 3x',
};
export const lowerTubePicture = 'images/tube.png';
export const upperTubePicture = 'images/tubeInvers.png';

/** Every picture the game screen draws in a frame of this size, which the splash readies for it. */
export function gameScreenPictures(frame: FrameSize): readonly PictureRequest[] {
  return [birdPicture(frame), aboutPicture, { src: lowerTubePicture }, { src: upperTubePicture }];
}
