/*
 * Mounts the About page by itself in a real browser and checks its texts, ground, focus and ways
 * out. Each mount makes its own FakePlatform, which records navigation and opened links in arrays
 * instead of carrying them out. The page class comes from the same loader function the program
 * offers, awaited once before the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { developerPageUrl } from '../../src/config';
import { loadAboutPage } from '../../src/screens/aboutPageCode';
import { linkLabel, welcomeLine, welcomeText } from '../../src/screens/aboutTexts';
import { paleGreen } from '../../src/view/palette';
import { computedOf } from '../support/paletteColours';
import { FakePlatform } from './fakePlatform';

const { AboutPage } = await loadAboutPage();

async function mount() {
  const fake = new FakePlatform();
  const page = new AboutPage(fake.platform);
  document.body.append(page);
  // The first render has to be over before the tests look for elements in the shadow root.
  await page.updateComplete;
  const root = page.shadowRoot as ShadowRoot;
  return { fake, page, root };
}

afterEach(() => {
  // Takes the mounted page away, so that the next test's focus and Escape key meet one page only.
  document.body.replaceChildren();
});

describe('the About page, alone', () => {
  it('draws its bar, the name, the welcome and the story on the pale green ground', async () => {
    const { page, root } = await mount();
    expect(root.querySelector('title-bar')?.getAttribute('headline')).toBe('About');
    expect(root.querySelector('.welcome')?.textContent).toBe(welcomeLine);
    expect(root.querySelector('.story')?.textContent).toBe(welcomeText);
    expect(getComputedStyle(page).backgroundColor).toBe(computedOf(paleGreen));
    expect(page.dataset.documentTitle).toBe('About Korvalo');
  });

  it('takes the focus to its back arrow, and Escape closes it', async () => {
    const { fake, root } = await mount();
    const bar = root.querySelector('title-bar');
    // The focused button lies inside the bar's own shadow root, so that root is asked. Polling
    // allows for a focus that arrives after the page's first update.
    await expect.poll(() => bar?.shadowRoot?.activeElement?.localName).toBe('md-icon-button');
    await userEvent.keyboard('{Escape}');
    expect(fake.navigated).toEqual(['closeTop']);
  });

  it('opens the developer page through the platform, from its link', async () => {
    const { fake, root } = await mount();
    const link = root.querySelector<HTMLElement>('.link-box md-text-button');
    expect(link?.textContent).toBe(linkLabel);
    await userEvent.click(link as HTMLElement);
    expect(fake.opened).toEqual([developerPageUrl]);
  });
});
