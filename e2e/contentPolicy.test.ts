/*
 * Checks the page's Content-Security-Policy from three sides: the text of its meta tag, a full
 * session that must cause no breach, and deliberate breaches that must be both refused and
 * reported. The last supports the second, since an empty list of breaches means something because
 * the same watcher is shown to catch them. All the tests share one browser.
 */
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';
import { registersWorker } from './support/offlineWorker';
import { watchPolicy } from './support/policyWatch';
import { playWholeSession } from './support/wholeSession';

const browser = useBrowser();

describe('the content policy', () => {
  it('is strict: no inline code or style, Trusted Types for scripts', async () => {
    const page = await openGame(browser(), { clock: false });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).not.toMatch(/unsafe-|data:|\*/);
    // Each directive is matched from the start or after "; " up to its end, so extra sources after
    // 'none' or 'self' fail the match.
    expect(policy).toMatch(/(^|; )require-trusted-types-for 'script'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(policy).toMatch(/(^|; )base-uri 'self'(;|$)/);
  });

  it('is never breached by the splash, the banner, runs, dialogs, the About page and the worker', async () => {
    const breaches: string[] = [];
    const game = await GameDriver.open(
      browser(),
      { width: 400, height: 800 },
      { watch: (page) => watchPolicy(page, breaches) },
    );
    await playWholeSession(game);
    // The Material button's ripple and focus ring, through the About page's back arrow.
    const about = game.page.locator('about-page');
    await game.tap(game.aboutButton);
    await about.waitFor();
    await game.tap(about.getByRole('button', { name: 'Back' }));
    await about.waitFor({ state: 'detached' });
    // The game registers its worker once the page has loaded; a refused one never registers.
    const registered = await registersWorker(game.page, 5000);
    expect(breaches).toEqual([]);
    expect(registered).toBe(true);
  });

  it('is enforced and its breaches are seen: inline styles, untrusted markup and scripts', async () => {
    const breaches: string[] = [];
    const page = await openGame(browser(), {
      clock: false,
      beforeLoad: (opened) => watchPolicy(opened, breaches),
    });
    await page.locator('splash-screen').waitFor({ state: 'attached' });
    const outcome = await page.evaluate(async () => {
      // Awaiting the attempt counts a synchronous throw and a rejected promise alike as a refusal,
      // so one helper serves innerHTML and the worker's registration.
      const refused = async (attempt: () => unknown) => {
        try {
          await attempt();
          return false;
        } catch {
          return true;
        }
      };
      // Set as an attribute because the policy governs style attributes, while changes made
      // through element.style are let through.
      document.body.setAttribute('style', 'outline: 3px solid red');
      const sheet = document.createElement('style');
      sheet.textContent = 'body { outline: 3px solid red; }';
      document.head.append(sheet);
      return {
        styled: getComputedStyle(document.body).outlineStyle !== 'none',
        markup: await refused(() => {
          document.createElement('div').innerHTML = '<b>x</b>';
        }),
        worker: await refused(() => navigator.serviceWorker.register('sw.js')),
        policy: await refused(() =>
          (
            window as unknown as { trustedTypes: { createPolicy(name: string): unknown } }
          ).trustedTypes.createPolicy('borrowed'),
        ),
      };
    });
    expect(outcome).toEqual({ styled: false, markup: true, worker: true, policy: true });
    // Breaches are reported after the act, hence the poll. The list holds the directives not yet
    // reported, so a failure names the missing ones.
    await expect
      .poll(() =>
        ['style-src-attr', 'style-src-elem', 'require-trusted-types-for', 'trusted-types'].filter(
          (directive) => !breaches.some((breach) => breach.startsWith(`${directive}:`)),
        ),
      )
      .toEqual([]);
  });
});
