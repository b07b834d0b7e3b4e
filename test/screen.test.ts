/*
 * Checks the frame that frameSize gives for windows of different shapes, from upright phones to
 * wide desktops.
 */
import { expect, it } from 'vitest';
import { frameSize } from '../src/platform/screen';

it.each([
  { window: 'a phone held upright', width: 412, height: 915, frame: { width: 412, height: 915 } },
  {
    window: 'a 16:9 phone under its bars',
    width: 390,
    height: 664,
    frame: { width: 390, height: 664 },
  },
  {
    window: 'a tablet held upright',
    width: 820,
    height: 1180,
    frame: { width: 820, height: 1180 },
  },
  { window: 'a square window', width: 700, height: 700, frame: { width: 700, height: 700 } },
  { window: 'a wide desktop window', width: 1600, height: 900, frame: { width: 506, height: 900 } },
  { window: 'a phone held sideways', width: 851, height: 393, frame: { width: 320, height: 393 } },
  {
    window: 'a short strip of a window',
    width: 330,
    height: 200,
    frame: { width: 320, height: 200 },
  },
  { window: 'a small wide window', width: 300, height: 200, frame: { width: 300, height: 200 } },
  {
    window: 'a window a hair wider than tall',
    width: 701,
    height: 700,
    frame: { width: 393, height: 700 },
  },
])('gives the frame of $window', ({ width, height, frame }) => {
  // An upright or square window keeps its size. A wider one gets 9/16 of its height, rounded down:
  // 900 gives 506.25, so 506. The width does not fall below 320 (a height of 393 would give 221)
  // unless the window itself is narrower, as at 300.
  expect(frameSize(width, height)).toEqual(frame);
});
