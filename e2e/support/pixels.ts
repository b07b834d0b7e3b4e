import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The sky's colour, which shows wherever no picture is drawn over it. */
const sky = [0x21, 0x96, 0xf3];

/**
 * The share of what the locator covers on the screen, within the window, that is plain sky;
 * 1 for a box that shows nothing at all, such as one with no height. A picture that is drawn
 * covers most of its box.
 */
export async function plainSkyShare(locator: Locator): Promise<number> {
  const page = locator.page();
  const box = await locator.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) return 1;
  const left = Math.max(Math.ceil(box.x), 0);
  const top = Math.max(Math.ceil(box.y), 0);
  const right = Math.min(Math.floor(box.x + box.width), window.width);
  const bottom = Math.min(Math.floor(box.y + box.height), window.height);
  if (right <= left || bottom <= top) return 1;
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: left, y: top, width: right - left, height: bottom - top } }),
  );
  let plain = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    const near = sky.every(
      (value, channel) => Math.abs((shot.data[i + channel] ?? 0) - value) <= 8,
    );
    if (near) plain += 1;
  }
  return plain / (shot.width * shot.height);
}

/**
 * What of the game screen's pictures a player sees at rest: the bird, the About button and the
 * first pair of tubes, which stands at the right edge (the second lies beyond it). Each counts
 * as seen when it covers a tenth of its box or more: the bird's picture covers a third of its own.
 */
export async function seenPictures(page: Page) {
  const home = page.locator('my-home-page');
  const seen = async (selector: string) =>
    (await plainSkyShare(home.locator(selector).first())) <= 0.9;
  return {
    bird: await seen('.bird img'),
    about: await seen('.about'),
    lowerTube: await seen('my-barrier >> nth=0'),
    upperTube: await seen('my-barrier >> nth=1'),
  };
}

export const allSeen = { bird: true, about: true, lowerTube: true, upperTube: true };
