/*
 * Mounts one tube element by itself in the page and checks what the browser computes for it: its
 * measured height and its background picture. Each test goes through mount, which sets the tube's
 * properties and its scale, waits for the render and hands back the drawn div. The page is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyBarrier } from '../../src/screens/myBarrier';
import { lowerTubePicture, upperTubePicture } from '../../src/view/pictures';

/** A tube in a sky drawn `scale` times the height the rules test, as the game screen sets it. */
async function mount(height: number, inverted: boolean, pictureInHand: boolean, scale = 1) {
  const tube = new MyBarrier();
  Object.assign(tube, { barrierHeight: height, inverted, pictureInHand });
  tube.style.setProperty('--play-pixel', `${scale}px`);
  document.body.append(tube);
  await expect.poll(() => tube.shadowRoot?.querySelector('div')).not.toBeNull();
  return tube.shadowRoot?.querySelector('div') as HTMLElement;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('one tube, alone', () => {
  it.each([
    ['a lower tube', 160, false, 1, lowerTubePicture],
    ['an upper tube, in a sky drawn larger', 200, true, 1.25, upperTubePicture],
  ])(
    'draws %s at its height on the drawn sky, with its picture',
    async (_, height, inverted, scale, picture) => {
      const drawn = await mount(height, inverted, true, scale);
      // A height of 200 at a scale of 1.25 must measure 250 px; the lower tube, at scale 1, stays
      // 160.
      expect(drawn.getBoundingClientRect().height).toBeCloseTo(height * scale, 3);
      expect(getComputedStyle(drawn).backgroundImage).toContain(picture);
    },
  );

  it('draws no picture that is not in hand, which would stay broken', async () => {
    const drawn = await mount(160, false, false);
    expect(getComputedStyle(drawn).backgroundImage).toBe('none');
  });
});
