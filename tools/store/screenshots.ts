import type { Browser, Page } from 'playwright-core';
import { levelOneTapSchedule } from '../../test/support/tapSchedule';

/** A screen the listing shows, by its device: its window in pixels and its pixel ratio. */
export interface Device {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** The phone's 1080 × 1920, a 7" and a 10" tablet, all upright at 9:16 as the store likes. */
export const storeDevices: readonly Device[] = [
  { name: 'phone', width: 360, height: 640, scale: 3 },
  { name: 'tablet-7in', width: 612, height: 1088, scale: 2 },
  { name: 'tablet-10in', width: 810, height: 1440, scale: 2 },
];

/** A desk's window, for the install dialog's wide screenshot. */
export const wideDevice: Device = { name: 'wide', width: 1280, height: 720, scale: 1.5 };

/** The screens each device is shown on, in the listing's order. */
export const screens = ['splash', 'run', 'game-over', 'about'] as const;
export type Screen = (typeof screens)[number];

const firstTickMillis = 50;
/** Far enough into level 1 that both pairs of tubes are in the sky. */
const runShotTick = 300;

/**
 * Plays the built game at `url` on the device, as a player would, on a clock the script
 * steps, and hands each screen's picture to `take` as it shows. The banner is not asked for:
 * the app's banner is the ads service's, which no screenshot should show.
 */
export async function shootScreens(
  browser: Browser,
  url: string,
  device: Device,
  take: (screen: Screen, png: Buffer) => void,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    hasTouch: true,
    isMobile: device.width < device.height,
  });
  try {
    const page = await context.newPage();
    await page.route('**/ads/**', (route) => route.abort());
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(url);
    const bannerSettled = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Error : '),
    });
    await page.locator('splash-screen').waitFor({ state: 'attached' });
    // the page's clock stands still, so this waits on the picture, not on frames
    await page.locator('.splash img').evaluate((splash: HTMLImageElement) => splash.decode());
    take('splash', await page.screenshot());

    await page.clock.runFor(3000);
    const home = page.locator('my-home-page');
    await home.waitFor();
    await bannerSettled;
    await page.clock.runFor(500);

    await playLevelOneUntil(page, device.height);
    take('run', await page.screenshot());

    // no more taps: the bird falls and the run ends
    const dialog = page.locator('dialog[open]');
    while ((await dialog.count()) === 0) await page.clock.runFor(firstTickMillis);
    await page.clock.runFor(500);
    take('game-over', await page.screenshot());
    await tap(page, dialog.getByRole('button'));
    await page.clock.runFor(500);

    await tap(page, home.getByRole('button', { name: 'About' }));
    await page.locator('about-page').waitFor();
    await page.clock.runFor(1000);
    take('about', await page.screenshot());
  } finally {
    await context.close();
  }
}

/** Taps as level 1's schedule says, from the run's start to the tick of the screenshot. */
async function playLevelOneUntil(page: Page, frameHeight: number): Promise<void> {
  const playHeight = (frameHeight / 40) * 28;
  const scores = page.locator('my-home-page .scores');
  await tap(page, scores);
  let tick = 0;
  for (const tapTick of levelOneTapSchedule(playHeight).filter((t) => t < runShotTick)) {
    await page.clock.runFor((tapTick - tick) * firstTickMillis);
    tick = tapTick;
    await tap(page, scores);
  }
  await page.clock.runFor((runShotTick - tick) * firstTickMillis + firstTickMillis / 2);
}

async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
