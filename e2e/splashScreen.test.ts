/*
 * Checks the splash screen's look and its handover, from the start page's own splash to the app's
 * and from there to the game screen. Most of it runs on a stopped clock that the tests move on by
 * hand, so the three seconds can be measured to the millisecond. The last test uses real frames
 * instead, and records inside the page what is on top, because a state that lasts one frame would
 * slip past checks made from outside.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { brown, lightBlue } from '../src/view/palette';
import { computedOf } from '../test/support/paletteColours';
import { openGame, screenshot, useBrowser } from './browser';

const browser = useBrowser();

/** The pages in the app's frame, bottom first, by tag. */
function pages(page: Page): Promise<string[]> {
  // Gives an empty list while the app has no shadow root or no frame in it. Children come in
  // document order, so the last tag is the page on top.
  return page
    .locator('my-app')
    .evaluate((app) =>
      [...(app.shadowRoot?.querySelector('.frame')?.children ?? [])].map((child) =>
        child.tagName.toLowerCase(),
      ),
    );
}

/** Opens the game on a stopped clock, so the splash screen's three seconds start at a known time. */
async function openStopped(size = { width: 400, height: 800 }): Promise<Page> {
  // The default size puts the middle of the page at 200, 400, which the layout test counts on.
  // Waiting for the splash makes sure the app has drawn it before a test moves the clock.
  const page = await openGame(browser(), { ...size, stopped: true });
  await page.locator('splash-screen').waitFor();
  return page;
}

describe('the splash screen', () => {
  // The odd width of 701 puts the middle of the page at 350.5, where the two splashes could round
  // differently.
  it.each([
    { width: 400, height: 800 },
    { width: 1280, height: 720 },
    { width: 701, height: 700 },
  ])(
    'is painted by the start page before its script runs, where the app then shows it, at $width × $height',
    async (size) => {
      const before = await openGame(browser(), {
        ...size,
        beforeLoad: async (opened) => {
          // With its scripts aborted the app never starts, so the start page's splash stays and
          // can be measured at leisure.
          await opened.route(/\.js$/, (route) => route.abort());
        },
      });
      // The child selector takes only the splash directly in the body, not the one inside the
      // app's splash-screen.
      const shell = before.locator('body > .splash');
      await shell.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const [shellFrame, shellBox] = await Promise.all([
        shell.boundingBox(),
        shell.locator('.box').boundingBox(),
      ]);
      const after = await openStopped(size);
      const [frame, box] = await Promise.all([
        after.locator('splash-screen').boundingBox(),
        after.locator('splash-screen .box').boundingBox(),
      ]);
      // The box must match exactly, as any shift would show as a jump when the app takes over.
      expect(shellBox).toEqual(box);
      // The frame's width is whole pixels; the page's own splash may fall between them.
      for (const edge of ['x', 'y', 'width', 'height'] as const) {
        // Less than one pixel apart is accepted: a difference of 0.5 passes, 1 does not.
        expect(Math.abs((shellFrame?.[edge] ?? 0) - (frame?.[edge] ?? 0))).toBeLessThan(1);
      }
      // The app must have taken the start page's splash away, or two would lie on the page
      // together.
      await expect(after.locator('body > .splash').count()).resolves.toBe(0);
    },
  );

  it('shows the picture in an oval light blue box on a brown page', async () => {
    const page = await openStopped();
    const box = page.locator('splash-screen .box');
    const picture = page.locator('splash-screen img');
    // The box's height follows from the picture's, so the picture must be in before anything is
    // measured.
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    const [boxRect, pictureRect, fill, radius, background] = await Promise.all([
      box.boundingBox(),
      picture.boundingBox(),
      box.evaluate((element) => getComputedStyle(element).backgroundColor),
      box.evaluate((element) => getComputedStyle(element).borderTopLeftRadius),
      page
        .locator('splash-screen .splash')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ]);
    const look = { fill, radius, background };
    expect(look).toEqual({
      fill: computedOf(lightBlue),
      radius: '100px',
      background: computedOf(brown),
    });
    expect(boxRect?.width).toBe(150);
    expect(pictureRect?.width).toBe(110);
    // The same 40 pixels as in the width, 150 − 110, so the margin around the picture is even: 20
    // on each side.
    expect(boxRect?.height).toBeCloseTo((pictureRect?.height ?? 0) + 40, 5);
    // Half of the 150 wide box is 75, so it must start at 125 to be centred on 200. The next check
    // does the same for the height, around 400.
    expect((boxRect?.x ?? 0) + 75).toBeCloseTo(200, 5);
    expect((boxRect?.y ?? 0) + (boxRect?.height ?? 0) / 2).toBeCloseTo(400, 5);
    await screenshot(page, 'splash');
  });

  it('gives way to the game screen after exactly three seconds, once, whatever the player taps', async () => {
    const page = await openStopped();
    // Kept for the end, where an equal length shows that the change of screens added no history
    // entry to go back to.
    const historyLength = await page.evaluate(() => history.length);
    // Tapped before any time has passed, so a splash that a tap could dismiss would be gone at the
    // check at 2999 ms.
    await page.locator('splash-screen').tap();
    await page.clock.runFor(2999);
    expect(await pages(page)).toEqual(['splash-screen']);
    // The 3000th millisecond: together with the check just before, this pins the change to exactly
    // three seconds.
    await page.clock.runFor(1);
    await page.locator('my-home-page').waitFor();
    // Ten more seconds give a second change of screens, if a timer were left over, the time to
    // show.
    await page.clock.runFor(10_000);
    // The splash goes once the game screen beneath it has drawn itself, a task or two later.
    await expect.poll(() => pages(page)).toEqual(['my-home-page']);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  it('gives the frame to the game screen only once it is drawn', async () => {
    // Real frames, not a driven clock: each change of the frame's pages, and each animation
    // frame, notes what the top page shows.
    const page = await openGame(browser(), {
      clock: false,
      beforeLoad: async (opened) => {
        await opened.addInitScript(() => {
          // Kept on the window so that the test can read it at the end; the same name is noted
          // again for each frame.
          const seen: string[] = [];
          Object.assign(window, { topPagesSeen: seen });
          let frame: Element | null | undefined;
          // The last child lies on top. A page not yet fully drawn is noted with " (empty)" after
          // its tag, which makes it a different entry from the drawn one.
          const note = () => {
            const top = frame?.lastElementChild;
            if (!top) return;
            // Drawn, and so is every element of its own that it holds (the tubes).
            const drawnWhole = (element: Element): boolean =>
              Boolean(element.shadowRoot?.firstElementChild) &&
              [...(element.shadowRoot?.querySelectorAll('*') ?? [])]
                .filter((inner) => inner.localName.includes('-'))
                .every(drawnWhole);
            // The game screen's first drawing leaves its moving layers to the next one.
            const layersDrawn =
              top.localName !== 'my-home-page' ||
              top.shadowRoot?.querySelectorAll('.bird, my-barrier').length === 5;
            const drawn = drawnWhole(top) && layersDrawn;
            seen.push(`${top.tagName.toLowerCase()}${drawn ? '' : ' (empty)'}`);
          };
          // Looks again at each animation frame until the app has its frame, then attaches the
          // observer once. The observer catches pages that come and go between two animation
          // frames; the call on each frame catches a page whose content changes while the list of
          // pages does not.
          const look = () => {
            if (!frame) {
              frame = document.querySelector('my-app')?.shadowRoot?.querySelector('.frame');
              if (frame) new MutationObserver(note).observe(frame, { childList: true });
            }
            note();
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      },
    });
    await page.locator('my-home-page .sky').waitFor();
    // One more animation frame, so that the recorder has looked at least once since the sky
    // appeared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const seen = await page.evaluate(
      () => (window as unknown as { topPagesSeen: string[] }).topPagesSeen,
    );
    // Sets drop the repeats. Both screens must have been on top, and a single "my-home-page
    // (empty)" would be a third member and fail the test.
    expect(new Set(seen)).toEqual(new Set(['splash-screen', 'my-home-page']));
  });
});
