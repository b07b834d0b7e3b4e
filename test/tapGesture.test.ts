/*
 * Checks when a press and lift count as a tap by replaying scripted pointer events against a real
 * TapGesture. A table row gives a name, the steps and the answers expected from its lifts. The
 * steps run in order on a fresh gesture, so no row inherits a press from another. Only a release
 * yields an answer, so the effect of a move, cancel or abandon shows in the lifts after it.
 */
import { describe, expect, it } from 'vitest';
import { TapGesture } from '../src/view/tapGesture';

/**
 * The three numbers are pointer id, x and y; a cancel names just its pointer, and abandon names
 * none.
 */
type Step =
  ['press' | 'move' | 'release', number, number, number] | ['cancel', number] | ['abandon'];

function play(steps: readonly Step[]): boolean[] {
  const gesture = new TapGesture();
  const taps: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'cancel') {
      gesture.cancel(step[1]);
      continue;
    }
    if (step[0] === 'abandon') {
      gesture.abandon();
      continue;
    }
    // The shorter tuples have left the loop by now, which lets the compiler see four elements
    // here.
    const [kind, pointerId, x, y] = step;
    const sample = { pointerId, x, y };
    if (kind === 'press') gesture.press(sample);
    else if (kind === 'move') gesture.move(sample);
    else taps.push(gesture.release(sample));
  }
  return taps;
}

describe('a tap', () => {
  // Two rows bracket the slop: a move by 6 and 8 ends 10 pixels away in a straight line and is
  // still a tap, while a lift 10.5 away is not.
  it.each<[string, Step[], boolean[]]>([
    [
      'press and lift in place',
      [
        ['press', 1, 50, 50],
        ['release', 1, 50, 50],
      ],
      [true],
    ],
    [
      'a wobble within the slop',
      [
        ['press', 1, 50, 50],
        ['move', 1, 56, 58],
        ['release', 1, 56, 58],
      ],
      [true],
    ],
    [
      'a lift just beyond the slop',
      [
        ['press', 1, 50, 50],
        ['release', 1, 50, 60.5],
      ],
      [false],
    ],
    [
      'a drag that comes back before the lift',
      [
        ['press', 1, 50, 50],
        ['move', 1, 80, 50],
        ['move', 1, 50, 50],
        ['release', 1, 50, 50],
      ],
      [false],
    ],
    [
      'a cancelled pointer',
      [
        ['press', 1, 50, 50],
        ['cancel', 1],
        ['release', 1, 50, 50],
      ],
      [false],
    ],
    ['a lift with no press on the target', [['release', 1, 50, 50]], [false]],
    [
      'a press the target was covered during, and the next one',
      [
        ['press', 1, 50, 50],
        ['abandon'],
        ['release', 1, 50, 50],
        ['press', 1, 50, 50],
        ['release', 1, 50, 50],
      ],
      [false, true],
    ],
    [
      'a second finger takes over from the first',
      [
        ['press', 1, 50, 50],
        ['press', 2, 90, 90],
        ['release', 1, 50, 50],
        ['release', 2, 90, 90],
      ],
      [false, true],
    ],
    [
      'another pointer moving or cancelling leaves it alone',
      [
        ['press', 1, 50, 50],
        ['move', 2, 200, 200],
        ['cancel', 2],
        ['release', 1, 50, 50],
      ],
      [true],
    ],
    [
      'one lift counts once',
      [
        ['press', 1, 50, 50],
        ['release', 1, 50, 50],
        ['release', 1, 50, 50],
      ],
      [true, false],
    ],
  ])('%s', (_name, steps, taps) => {
    expect(play(steps)).toEqual(taps);
  });
});
