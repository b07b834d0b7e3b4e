/*
 * Drives the About page in a real browser and checks its wording, colours, spacing, scrolling,
 * focus ring, links and ways of closing. Tests reach the page as a player does, by opening the
 * game at a chosen window size and clicking its About button. The locator helpers take the page as
 * an argument, so one test can hold two windows and compare them. Colours are read as computed
 * styles, except the shadows at the list's edges, which are judged from screenshot pixels.
 * Whatever settles over some frames, such as a resize or a scroll, is polled rather than read
 * once.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import { developerPageUrl } from '../src/config';
import {
  linkLabel,
  spokenLinkLabel,
  spokenPolicyLabel,
  welcomeLine,
  welcomeText,
} from '../src/screens/aboutTexts';
import { green, paleGreen, black as paletteBlack, white } from '../src/view/palette';
import { channelsOf, computedOf } from '../test/support/paletteColours';
import { present } from '../tools/present';
import { screenshot, useBrowser } from './browser';
import { boxOf as box, GameDriver, type Size, startPrompt } from './support/gameDriver';

const browser = useBrowser();

/** The contrast ratio of two colours given as rgb(r, g, b), after WCAG's luminance. */
function contrast(one: string, two: string): number {
  // The three weights add up to 1, so white has luminance 1 and black 0, and their contrast is
  // 1.05 / 0.05 = 21, the highest there is.
  const luminance = (colour: string) => {
    const linear = (channel: string | undefined) => {
      const c = Number(present(channel, `a channel of ${colour}`)) / 255;
      // Near black the curve is a straight line, above that a power: channel 10 is 0.039 and takes
      // the first branch, channel 11 is 0.043 and takes the second.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // Takes each run of digits as a channel, so the colour must be written with whole numbers; a
    // fourth number, an alpha, would be ignored.
    const [r, g, b] = colour.match(/\d+/g) ?? [];
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(one), luminance(two)];
  // Taking the larger over the smaller makes the order of the arguments irrelevant, and the 0.05
  // keeps the divisor above zero for black.
  return (Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05);
}

/**
 * Playwright's locators pierce open shadow roots and look the element up again at each use, so
 * these stay valid while the page redraws, opens or closes.
 */
const aboutPage = (page: Page) => page.locator('about-page');
const backArrow = (page: Page) => aboutPage(page).getByRole('button', { name: 'Back' });
/** The link as a screen reader finds it: by its role and its spoken name. */
const link = (page: Page) =>
  aboutPage(page).getByRole('link', { name: spokenLinkLabel, exact: true });
/** The link's button as the player sees it, by its label: the box it lays out and rings. */
const linkButton = (page: Page) => aboutPage(page).getByText(linkLabel, { exact: true });
const list = (page: Page) => aboutPage(page).locator('.list');
const policyLink = (page: Page) => aboutPage(page).getByRole('link', { name: spokenPolicyLabel });
const paleGreenPixel = channelsOf(paleGreen);

/** The words of the link button's label, line by line as drawn. */
function labelLines(page: Page): Promise<string[][]> {
  // The callback runs in the browser, so it can use only its argument and the page's globals,
  // nothing from this module.
  return linkButton(page).evaluate((button) => {
    const lines = new Map<number, string[]>();
    for (const node of button.childNodes) {
      // Only text directly in the button counts; child elements are passed over.
      if (!(node instanceof Text)) continue;
      for (const word of node.data.matchAll(/\S+/g)) {
        // A range around one word gives that word's drawn box without wrapping it in an element,
        // which could change how the label breaks.
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // Rounded so that words of one line whose tops differ by a fraction of a pixel share a
        // key.
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, [...(lines.get(top) ?? []), word[0]]);
      }
    }
    // The map keeps the order in which lines were first met; sorting by top makes it the order
    // seen on screen.
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, words]) => words);
  });
}

/**
 * How many pixels of the list's row `fromEdge` pixels inside its top or bottom edge show the
 * page's plain colour: all of them, over a gap in the text, where no shadow falls.
 */
async function plainPixelsAt(page: Page, edge: 'top' | 'bottom', fromEdge = 3): Promise<number> {
  const listBox = await box(list(page));
  // For a list at y 100 and 400 high, 3 pixels from the edge is row 103 at the top and row 496 at
  // the bottom, which leaves rows 0 to 2 and 497 to 499 outside it.
  const y = edge === 'top' ? listBox.y + fromEdge : listBox.y + listBox.height - fromEdge - 1;
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: listBox.x, y, width: listBox.width, height: 1 } }),
  );
  let plain = 0;
  // The decoded image holds four bytes a pixel, red, green, blue and alpha; the alpha is left out
  // of the comparison.
  for (let i = 0; i < shot.data.length; i += 4) {
    const pixel = [...shot.data.subarray(i, i + 3)];
    // A channel may be off by one, which allows for rounding in drawing. The count is in the
    // screenshot's pixels, so comparing it with the list's width relies on a device scale of 1.
    if (pixel.every((channel, c) => Math.abs(channel - (paleGreenPixel[c] ?? 0)) <= 1)) plain++;
  }
  return plain;
}

/**
 * Hands back the page alone; a test that also needs the driver, to play a run first, opens the
 * game itself.
 */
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
    await expect(linkButton(page).isVisible()).resolves.toBe(true);
    await expect(link(page).isVisible()).resolves.toBe(true);
    await expect(backArrow(page).isVisible()).resolves.toBe(true);

    // Every heading and paragraph is collected in document order and compared as one array, so an
    // extra, missing or moved one fails, as does stray white space in a text.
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
    const black = computedOf(paletteBlack);
    expect(texts).toEqual([
      { text: '- Korvalo -', size: '30px', weight: '300', align: 'center', colour: black },
      { text: welcomeLine, size: '20px', weight: '400', align: 'center', colour: black },
      { text: welcomeText, size: '20px', weight: '400', align: 'left', colour: black },
    ]);

    // `querySelector` does not cross shadow roots, so the title bar's heading and arrow are looked
    // up in the bar's own root, not in the page's.
    const colours = await aboutPage(page).evaluate((host) => {
      const root = host.shadowRoot as ShadowRoot;
      const colourOf = (selector: string, property: 'color' | 'backgroundColor') => {
        const element = root.querySelector(selector) as Element;
        return getComputedStyle(element)[property];
      };
      const titleBar = root.querySelector('title-bar') as HTMLElement;
      const barRoot = titleBar.shadowRoot as ShadowRoot;
      return {
        page: getComputedStyle(host).backgroundColor,
        bar: getComputedStyle(titleBar).backgroundColor,
        title: getComputedStyle(barRoot.querySelector('h1') as Element).color,
        arrow: getComputedStyle(barRoot.querySelector('svg path') as Element).stroke,
        linkBox: colourOf('.link-box', 'backgroundColor'),
      };
    });
    const linkColour = await link(page).evaluate((element) => getComputedStyle(element).color);
    expect({ ...colours, linkLabel: linkColour }).toEqual({
      page: computedOf(paleGreen),
      bar: computedOf(green),
      title: computedOf(white),
      arrow: computedOf(white),
      linkBox: computedOf(green),
      linkLabel: computedOf(white),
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
    // Polled because the ring may show a moment after the key press; measuring earlier could catch
    // it before it is drawn.
    await expect.poll(() => ring.evaluate((element) => element.hasAttribute('visible'))).toBe(true);
    // An outline lies outside the box `getBoundingClientRect` reports, so its width is added on
    // each side: an element from 20 to 380 with a 3 px outline is drawn from 17 to 383.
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
    // WCAG asks for at least 3 to 1 between a control's visible parts and what is next to them.
    expect(contrast(drawn.colour, computedOf(green))).toBeGreaterThanOrEqual(3);
  });

  // Each gap is the next box's top less the previous one's top plus height, so the checks hold
  // wherever the page sits in the window.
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
    // Within this test `link` is a box and hides the locator helper of the same name.
    const link = await box(aboutPage(page).locator('.link-box'));
    const policy = await box(aboutPage(page).locator('.policy'));
    // The bottom of the list's last child, not of the list's visible box, so the space after the
    // story is measured in the content even if the list is taller or scrolls.
    const listEnd = await list(page).evaluate(
      (element) => element.lastElementChild?.getBoundingClientRect().bottom ?? 0,
    );

    expect(listBox.y - (bar.y + bar.height)).toBe(15);
    expect(listBox.x - host.x).toBe(15);
    // A margin of 15 on both sides: a page 400 wide leaves the list 370.
    expect(listBox.width).toBe(host.width - 30);
    expect(name.y - listBox.y).toBe(30);
    expect(welcome.y - (name.y + name.height)).toBe(60);
    expect(text.y - (welcome.y + welcome.height)).toBe(15);
    expect(listEnd - (text.y + text.height)).toBe(60);
    expect(link.y - (listBox.y + listBox.height)).toBe(8);
    // the privacy policy's link, under the store's, keeps the page's margin below it
    expect(policy.y).toBeGreaterThanOrEqual(link.y + link.height);
    expect(host.y + host.height - (policy.y + policy.height)).toBe(15);
  });

  it.each([
    { frame: 400, width: 360, left: 20, openedAt: 400 },
    { frame: 280, width: 250, left: 15, openedAt: 280 },
    { frame: 360, width: 324, left: 18, openedAt: 400 },
    { frame: 400, width: 360, left: 20, openedAt: 280 },
  ])(
    'on a $frame px frame (opened at $openedAt px) the link box is $width px, centred',
    async ({ frame, width, left, openedAt }) => {
      // The expected width is the smaller of 90 % of the frame and the frame less 30: 400 gives
      // 360, 360 gives 324, but 280 gives 250, since 90 % would be 252. Rows whose two sizes
      // differ show that the box follows a resize and does not keep the width it opened with.
      const page = await openAboutPage({ width: openedAt, height: 800 });
      if (openedAt !== frame) await page.setViewportSize({ width: frame, height: 800 });
      // the frame follows the window at the next drawing, not within the resize itself
      await expect.poll(async () => (await box(aboutPage(page))).width).toBe(frame);
      const host = await box(aboutPage(page));
      await expect
        .poll(async () => {
          // Width and offset are read from one box and polled together, so a half-settled layout
          // cannot pass with one old and one new figure.
          const link = await box(aboutPage(page).locator('.link-box'));
          return { width: link.width, left: link.x - host.x };
        })
        .toEqual({ width, left });
      const button = await box(linkButton(page));
      expect(button.width).toBe(width);
    },
  );

  it('scrolls the list on a small screen while the title bar and the link box stay', async () => {
    // The window is low on purpose, so that the text is longer than the list can show.
    const page = await openAboutPage({ width: 360, height: 400 });
    const fixedParts = () =>
      Promise.all([box(aboutPage(page).locator('title-bar')), box(linkButton(page))]);
    const before = await fixedParts();
    const storyBefore = await box(list(page).locator('.story'));
    const listBox = await box(list(page));

    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    // Meant to be far more than the text's length; the browser stops the scroll at the end.
    await page.mouse.wheel(0, 10_000);
    // The wheel scrolls in real time, over some frames, to the list's end.
    await expect
      .poll(() =>
        list(page).evaluate(
          (element) => element.scrollHeight - element.clientHeight - element.scrollTop,
        ),
      )
      .toBe(0);

    const scrolledBy = await list(page).evaluate((element) => element.scrollTop);
    // Without this a list with nothing to scroll would pass, since its remaining distance is 0
    // from the start.
    expect(scrolledBy).toBeGreaterThan(0);
    const storyAfter = await box(list(page).locator('.story'));
    // The story must rise by exactly the distance scrolled: from 300 to 180 after 120.
    expect(storyBefore.y - storyAfter.y).toBe(scrolledBy);
    await expect(fixedParts()).resolves.toEqual(before);
  });

  it('opens the developer page outside the app at every tap, and stays', async () => {
    const page = await openAboutPage({ width: 400, height: 800 });
    const context = page.context();
    // The machine has no network: the store answers with a page of our own.
    await context.route(`${new URL(developerPageUrl).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    // A link that opened in this window would change its address or its history length.
    const where = () => page.evaluate(() => [window.location.href, window.history.length]);
    const before = await where();

    const opened: Page[] = [];
    for (let tap = 0; tap < 2; tap++) {
      // Waiting starts before the click, because the new page could open before a later wait began
      // listening.
      const popup = context.waitForEvent('page');
      await link(page).click();
      opened.push(await popup);
    }
    for (const popup of opened) await popup.waitForURL(developerPageUrl);
    // Two taps give two separate pages, not one window used again.
    expect(opened[0]).not.toBe(opened[1]);

    await expect(aboutPage(page).isVisible()).resolves.toBe(true);
    await expect(where()).resolves.toEqual(before);
  });

  it.each([
    { way: 'the back arrow', back: (page: Page) => backArrow(page).click() },
    { way: "the browser's back", back: (page: Page) => page.goBack() },
    { way: 'Escape', back: (page: Page) => page.keyboard.press('Escape') },
  ])('closes with $way onto the game, which the About button has reset', async ({ back }) => {
    // Opened through the driver and not `openAboutPage`, because a run has to be played before the
    // About button is clicked.
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    const { page } = game;
    await game.startRun(game.sky);
    await game.toTick(10);
    // Makes sure there is a score to lose; otherwise the 0 expected at the end would prove nothing
    // about a reset.
    expect((await game.texts()).current).toBe('10');

    await game.aboutButton.click();
    await aboutPage(page).waitFor();
    // The game hides once the page has taken the focus from it.
    await game.home.waitFor({ state: 'hidden' });
    // The run was ended, not left ticking behind the page.
    await game.wait(10_000);
    // `count` does not wait for an element to appear, so this tells how things stand once the ten
    // seconds have passed.
    expect(await game.dialog.count()).toBe(0);

    await back(page);
    // Detached means removed from the document, which a page that was merely hidden would not
    // satisfy.
    await aboutPage(page).waitFor({ state: 'detached' });
    await game.home.waitFor();
    await game.wait(50);
    // The current score is back at 0 while the high score holds the 10 reached, so the interrupted
    // run still counted.
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 1',
      prompt: startPrompt,
      current: '0',
      high: '10',
    });
  });

  it('shows a shadow at each edge past which its text goes on, and none where it ends', async () => {
    const small = await openAboutPage({ width: 320, height: 568 });
    // the list's last item is a gap, so a row at its end is plain where no shadow falls
    await expect(plainPixelsAt(small, 'top')).resolves.toBe(320 - 30);
    // No plain pixel at all: the shadow has to reach across the list's full width, not just part
    // of it.
    await expect(plainPixelsAt(small, 'bottom')).resolves.toBe(0);
    await screenshot(small, 'about-320x568');

    // At the end of the text the edges change roles: the bottom must show all 320 - 30 = 290
    // pixels plain, and the top none.
    await list(small).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => plainPixelsAt(small, 'bottom')).toBe(320 - 30);
    await expect(plainPixelsAt(small, 'top', 1)).resolves.toBe(0);

    // Here the whole text fits, so there is nothing to scroll to and the bottom edge must stay
    // plain over all 360 pixels.
    const tall = await openAboutPage({ width: 390, height: 844 });
    expect(
      await list(tall).evaluate((element) => element.scrollHeight - element.clientHeight),
    ).toBe(0);
    await expect(plainPixelsAt(tall, 'bottom')).resolves.toBe(390 - 30);
  });

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 851, height: 393 },
  ])('leaves no word of the link alone on a line at $width × $height', async (size) => {
    const page = await openAboutPage(size);
    const lines = await labelLines(page);
    // Checks that the measured lines hold the whole label; with no lines found, the loop below
    // would pass without testing anything.
    expect(lines.flat().join(' ')).toBe(linkLabel);
    // The second argument puts the lines as drawn into the failure message, so a bad break can be
    // seen without opening the screenshot.
    for (const line of lines) expect(line.length, lines.join(' / ')).toBeGreaterThan(1);
    await screenshot(page, `about-${size.width}x${size.height}`);
  });

  it('lays out a phone held sideways as the narrowest phone held upright', async () => {
    const upright = await openAboutPage({ width: 320, height: 568 });
    const sideways = await openAboutPage({ width: 851, height: 393 });
    // The two windows are compared with each other and not with fixed numbers, so the test keeps
    // its meaning when the narrow layout itself changes.
    const layout = async (page: Page) => ({
      width: (await box(aboutPage(page))).width,
      link: (await box(aboutPage(page).locator('.link-box'))).width,
      labelLines: (await labelLines(page)).length,
      story: await list(page)
        .locator('.story')
        .evaluate((p) => getComputedStyle(p).fontSize),
    });
    await expect(layout(sideways)).resolves.toEqual(await layout(upright));
  });

  it.each([
    { name: 'the store', of: link },
    { name: 'the privacy policy', of: policyLink },
  ])('opens $name by a middle click with no opener and no referrer', async ({ of }) => {
    const page = await openAboutPage({ width: 400, height: 800 });
    const context = page.context();
    // Only the store's origin is answered here; the privacy policy comes from the server the game
    // is tested on, so its row does not use this route.
    await context.route(`${new URL(developerPageUrl).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    const popup = context.waitForEvent('page');
    // A middle click fires `auxclick` and not `click`, so a click listener does not run and the
    // browser follows the link by itself.
    await of(page).click({ button: 'middle' });
    const opened = await popup;
    // A new page can start out blank, so the referrer is read only once its document has loaded.
    await opened.waitForLoadState();
    await expect(
      opened.evaluate(() => ({ opener: window.opener !== null, referrer: document.referrer })),
    ).resolves.toEqual({ opener: false, referrer: '' });
  });

  it('opens the privacy policy outside the app, and stays', async () => {
    const page = await openAboutPage({ width: 400, height: 800 });
    // Resolved against the tested server's address: the policy is a page served beside the game.
    const policy = new URL('privacy.html', inject('baseUrl')).href;
    const popup = page.context().waitForEvent('page');
    await policyLink(page).click();
    const opened = await popup;
    // The address is awaited before the title is read, since the popup is reported before it has
    // necessarily reached the policy.
    await opened.waitForURL(policy);
    await expect(opened.title()).resolves.toBe('Korvalo privacy policy');
    await expect(aboutPage(page).isVisible()).resolves.toBe(true);
  });
});
