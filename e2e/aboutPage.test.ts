import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { developerPageUrl } from '../src/config';
import { present } from '../tools/present';
import { screenshot, useBrowser } from './browser';
import { boxOf as box, GameDriver, type Size, startPrompt } from './support/gameDriver';

const story =
  'Korvalo, a timeless classic in the world of mobile gaming, offers an addictive and delightful ' +
  'experience for players of all ages. Navigate a charming, pixelated bird through a series of ' +
  'pipes with simple one-touch controls, challenging your reflexes and determination. With its ' +
  'easy-to-learn, yet challenging-to-master gameplay, Korvalo promises quick and engaging ' +
  'sessions that keep you coming back for more. Download now and see how far you can guide your ' +
  'feathered friend through the obstacles in this retro-inspired mobile game!';
const linkLabel = 'Visit our PlayStore Account for more Apps ^_^';

const browser = useBrowser();

/** The contrast ratio of two colours given as rgb(r, g, b), after WCAG's luminance. */
function contrast(one: string, two: string): number {
  const luminance = (colour: string) => {
    const linear = (channel: string | undefined) => {
      const c = Number(present(channel, `a channel of ${colour}`)) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const [r, g, b] = colour.match(/\d+/g) ?? [];
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(one), luminance(two)];
  return (Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05);
}

const aboutPage = (page: Page) => page.locator('about-page');
const backArrow = (page: Page) => aboutPage(page).getByRole('button', { name: 'Back' });
const linkButton = (page: Page) => aboutPage(page).locator('md-text-button');
const list = (page: Page) => aboutPage(page).locator('.list');

async function openAboutPage(size: Size): Promise<Page> {
  const game = await GameDriver.open(browser(), size);
  await game.aboutButton.click();
  await aboutPage(game.page).waitFor();
  return game.page;
}

describe('the About page', () => {
  it('shows the title, the texts and the link word for word, in their styles', async () => {
    const page = await openAboutPage({ width: 400, height: 800 });
    await expect(aboutPage(page).locator('title-bar h1').textContent()).resolves.toBe('About');
    await expect(linkButton(page).textContent()).resolves.toBe(linkLabel);
    await expect(backArrow(page).isVisible()).resolves.toBe(true);

    const texts = await list(page)
      .locator('h2, p')
      .evaluateAll((paragraphs) =>
        paragraphs.map((p) => {
          const style = getComputedStyle(p);
          return {
            text: p.textContent,
            size: style.fontSize,
            weight: style.fontWeight,
            align: style.textAlign,
            colour: style.color,
          };
        }),
      );
    const black = 'rgb(0, 0, 0)';
    expect(texts).toEqual([
      { text: '- Korvalo -', size: '30px', weight: '300', align: 'center', colour: black },
      { text: 'Welcome guys !', size: '20px', weight: '400', align: 'center', colour: black },
      { text: story, size: '20px', weight: '400', align: 'left', colour: black },
    ]);

    const colours = await aboutPage(page).evaluate((host) => {
      const root = host.shadowRoot as ShadowRoot;
      const colourOf = (selector: string, property: 'color' | 'backgroundColor') => {
        const element = root.querySelector(selector) as Element;
        return getComputedStyle(element)[property];
      };
      const titleBar = root.querySelector('title-bar') as HTMLElement;
      const barRoot = titleBar.shadowRoot as ShadowRoot;
      const label = root.querySelector('md-text-button')?.shadowRoot?.querySelector('.button');
      return {
        page: getComputedStyle(host).backgroundColor,
        bar: getComputedStyle(titleBar).backgroundColor,
        title: getComputedStyle(barRoot.querySelector('h1') as Element).color,
        arrow: getComputedStyle(barRoot.querySelector('svg path') as Element).stroke,
        linkBox: colourOf('.link-box', 'backgroundColor'),
        linkLabel: label ? getComputedStyle(label).color : 'missing',
      };
    });
    const white = 'rgb(255, 255, 255)';
    const green = 'rgb(76, 175, 80)';
    expect(colours).toEqual({
      page: 'rgb(165, 214, 167)',
      bar: green,
      title: white,
      arrow: white,
      linkBox: green,
      linkLabel: white,
    });
    await screenshot(page, 'about');
  });

  it('rings the focused link whole, inside its box, in a colour that stands out', async () => {
    const page = await openAboutPage({ width: 390, height: 844 });
    // The ring's growth as it appears is no part of what stays.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // From the back arrow: the text list, then the link.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const ring = linkButton(page).locator('md-focus-ring');
    await expect.poll(() => ring.evaluate((element) => element.hasAttribute('visible'))).toBe(true);
    const drawn = await ring.evaluate((element) => {
      const style = getComputedStyle(element);
      const width = Number.parseFloat(style.outlineWidth);
      const box = element.getBoundingClientRect();
      return {
        box: {
          left: box.left - width,
          top: box.top - width,
          right: box.right + width,
          bottom: box.bottom + width,
        },
        colour: style.outlineColor,
      };
    });
    const linkBox = await box(aboutPage(page).locator('.link-box'));
    expect(drawn.box.left).toBeGreaterThanOrEqual(linkBox.x);
    expect(drawn.box.top).toBeGreaterThanOrEqual(linkBox.y);
    expect(drawn.box.right).toBeLessThanOrEqual(linkBox.x + linkBox.width);
    expect(drawn.box.bottom).toBeLessThanOrEqual(linkBox.y + linkBox.height);
    expect(contrast(drawn.colour, 'rgb(76, 175, 80)')).toBeGreaterThanOrEqual(3);
  });

  it('spaces the list items and the link box as laid out', async () => {
    const page = await openAboutPage({ width: 400, height: 800 });
    const host = await box(aboutPage(page));
    const bar = await box(aboutPage(page).locator('title-bar'));
    const listBox = await box(list(page));
    const [name, welcome, text] = await Promise.all([
      box(list(page).locator('.name')),
      box(list(page).locator('.welcome')),
      box(list(page).locator('.story')),
    ]);
    const link = await box(aboutPage(page).locator('.link-box'));
    const listEnd = await list(page).evaluate(
      (element) => element.lastElementChild?.getBoundingClientRect().bottom ?? 0,
    );

    expect(listBox.y - (bar.y + bar.height)).toBe(15);
    expect(listBox.x - host.x).toBe(15);
    expect(listBox.width).toBe(host.width - 30);
    expect(name.y - listBox.y).toBe(30);
    expect(welcome.y - (name.y + name.height)).toBe(60);
    expect(text.y - (welcome.y + welcome.height)).toBe(15);
    expect(listEnd - (text.y + text.height)).toBe(60);
    expect(link.y - (listBox.y + listBox.height)).toBe(8);
    expect(host.y + host.height - (link.y + link.height)).toBe(15);
  });

  it.each([
    { frame: 400, width: 360, left: 20, openedAt: 400 },
    { frame: 280, width: 250, left: 15, openedAt: 280 },
    { frame: 360, width: 324, left: 18, openedAt: 400 },
    { frame: 400, width: 360, left: 20, openedAt: 280 },
  ])(
    'on a $frame px frame (opened at $openedAt px) the link box is $width px, centred',
    async ({ frame, width, left, openedAt }) => {
      const page = await openAboutPage({ width: openedAt, height: 800 });
      if (openedAt !== frame) await page.setViewportSize({ width: frame, height: 800 });
      // the frame follows the window at the next drawing, not within the resize itself
      await expect.poll(async () => (await box(aboutPage(page))).width).toBe(frame);
      const host = await box(aboutPage(page));
      await expect
        .poll(async () => {
          const link = await box(aboutPage(page).locator('.link-box'));
          return { width: link.width, left: link.x - host.x };
        })
        .toEqual({ width, left });
      const button = await box(linkButton(page));
      expect(button.width).toBe(width);
    },
  );

  it('scrolls the list on a small screen while the title bar and the link box stay', async () => {
    const page = await openAboutPage({ width: 360, height: 400 });
    const fixedParts = () =>
      Promise.all([box(aboutPage(page).locator('title-bar')), box(linkButton(page))]);
    const before = await fixedParts();
    const storyBefore = await box(list(page).locator('.story'));
    const listBox = await box(list(page));

    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 10_000);
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    const scrolled = await list(page).evaluate((element) => ({
      top: element.scrollTop,
      end: element.scrollHeight - element.clientHeight,
    }));
    expect(scrolled.top).toBe(scrolled.end);
    const storyAfter = await box(list(page).locator('.story'));
    expect(storyBefore.y - storyAfter.y).toBe(scrolled.top);
    await expect(fixedParts()).resolves.toEqual(before);
  });

  it('opens the developer page outside the app at every tap, and stays', async () => {
    const page = await openAboutPage({ width: 400, height: 800 });
    const context = page.context();
    // The machine has no network: the store answers with a page of our own.
    await context.route(`${new URL(developerPageUrl).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    const where = () => page.evaluate(() => [window.location.href, window.history.length]);
    const before = await where();

    const opened: Page[] = [];
    for (let tap = 0; tap < 2; tap++) {
      const popup = context.waitForEvent('page');
      await linkButton(page).click();
      opened.push(await popup);
    }
    for (const popup of opened) await popup.waitForURL(developerPageUrl);
    expect(opened[0]).not.toBe(opened[1]);

    await expect(aboutPage(page).isVisible()).resolves.toBe(true);
    await expect(where()).resolves.toEqual(before);
  });

  it.each([
    { way: 'the back arrow', back: (page: Page) => backArrow(page).click() },
    { way: "the browser's back", back: (page: Page) => page.goBack() },
    { way: 'Escape', back: (page: Page) => page.keyboard.press('Escape') },
  ])('closes with $way onto the game, which the About button has reset', async ({ back }) => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    const { page } = game;
    await game.startRun(game.sky);
    await game.toTick(10);
    expect((await game.texts()).current).toBe('10');

    await game.aboutButton.click();
    await aboutPage(page).waitFor();
    // The game hides once the page has taken the focus from it.
    await game.home.waitFor({ state: 'hidden' });
    // The run was ended, not left ticking behind the page.
    await game.wait(10_000);
    expect(await game.dialog.count()).toBe(0);

    await back(page);
    await aboutPage(page).waitFor({ state: 'detached' });
    await game.home.waitFor();
    await game.wait(50);
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 1',
      prompt: startPrompt,
      current: '0',
      high: '10',
    });
  });
});
