import { expect, it } from 'vitest';
import { frameSize } from '../src/platform/screen';

it.each([
  { window: 'a phone held upright', width: 412, height: 915, frame: { width: 412, height: 915 } },
  { window: 'exactly 9:16', width: 450, height: 800, frame: { width: 450, height: 800 } },
  {
    window: 'a wide desktop window',
    width: 1600,
    height: 900,
    frame: { width: 506.25, height: 900 },
  },
  {
    window: 'a phone held sideways',
    width: 915,
    height: 412,
    frame: { width: 231.75, height: 412 },
  },
])('gives the frame of $window', ({ width, height, frame }) => {
  expect(frameSize(width, height)).toEqual(frame);
});
