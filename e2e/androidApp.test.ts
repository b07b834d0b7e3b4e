/*
 * Runs the built game in a real browser against a simulated native side of the Android app, and
 * checks what crosses the bridge between them. A test first scripts the replies of a
 * `SimulatedNative`, which has to be attached before the page loads, then plays through a
 * `GameDriver` or, where the clock must stand still, on the bare page. Afterwards it compares the
 * recorded native calls, the console lines and the layout with what it expects. The first group
 * runs once for each way of injecting the bridge, the second covers consent before ads, and the
 * last serves a separately built release to follow the privacy policy link.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { bannerReturnMs } from '../src/platform/native/adMobClient';
import { consentWaitMs } from '../src/platform/native/adMobConsent';
import { openGame, useBrowser } from './browser';
import { boxOf, GameDriver, type Size, startPrompt } from './support/gameDriver';
import { expectRunToWait } from './support/heldRun';
import { expectInside, frameIn } from './support/layout';
import { registersWorker } from './support/offlineWorker';
import { watchPolicy } from './support/policyWatch';
import { type Reply, SimulatedNative } from './support/simulatedNative';
import { buildGame } from './support/staticHost';
import { playWholeSession } from './support/wholeSession';

const browser = useBrowser();
const size = { width: 400, height: 800 };
/**
 * Tests compare this with the whole list of console lines, so it has to be the only line printed:
 * a second load message or a stray warning fails them too.
 */
const loadedLine = '==============================done';
/**
 * The failure's own text follows the 51 equals signs directly, so a failure with message "No
 * fill." and code 3 ends in "===No fill. (code 3)".
 */
const failedPrefix = `Error : ${'='.repeat(51)}`;
const developerPage = 'https://play.google.com/store/apps/developer?id=Korvalo+Games';

/** The console lines the page prints, as a player's device log would show them. */
function consoleOf(page: Page): string[] {
  // The array is handed back at once and goes on filling as the page prints, so a test can poll it
  // later. Only messages after this call are caught, which is why callers set it up before the
  // page loads.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The built game in the Android app's web view: Capacitor's bridge and the simulated native
 * side, past the splash and the banner's outcome. Every test ends by checking that the page
 * sent nothing the real native side would have refused.
 */
async function openApp(
  native: SimulatedNative,
  watch?: (page: Page) => Promise<void>,
  window: Size = size,
) {
  // Replaced by the live array once `watch` runs; the return below reads the variable after `open`
  // has resolved, and so hands out the filled one.
  let lines: string[] = [];
  const game = await GameDriver.open(browser(), window, {
    // The console is listened to first, so that lines printed from the very start are kept. The
    // caller's own `watch` comes last, when the native side is already attached.
    watch: async (page) => {
      lines = consoleOf(page);
      await native.attach(page);
      await watch?.(page);
    },
  });
  return { game, lines };
}

/**
 * A successful reply to a consent request or form. The form is always reported as available, so
 * cases differ only in the status, in whether ads may be requested, and in whether a way back to
 * the privacy options is required.
 */
function consentInfo(status: string, canRequestAds: boolean, privacy: string): Reply {
  return {
    data: {
      status,
      isConsentFormAvailable: true,
      canRequestAds,
      privacyOptionsRequirementStatus: privacy,
    },
  };
}

/**
 * The app on a stopped clock, its splash shown, before any banner: for a consent service that
 * gives no answer yet, when `GameDriver.open` would wait for the banner's outcome.
 */
async function openAtSplash(native: SimulatedNative) {
  let lines: string[] = [];
  // With the clock stopped, timers in the page advance only when a test calls `page.clock.runFor`,
  // so a wait for consent can be ended at an exact moment.
  const page = await openGame(browser(), {
    ...size,
    stopped: true,
    beforeLoad: async (opened) => {
      lines = consoleOf(opened);
      await native.attach(opened);
    },
  });
  // Waits for `attached` rather than for visibility: the element's presence is enough to show that
  // the game's code has begun to run.
  await page.locator('splash-screen').waitFor({ state: 'attached' });
  return { page, lines };
}

/**
 * Starts a run by touch on a page that has no `GameDriver`. The point is the middle of the sky:
 * for a box at x 0 with a width of 400, that is x 200.
 */
async function tapSky(page: Page): Promise<void> {
  const sky = await boxOf(page.locator('my-home-page').locator('.sky'));
  await page.touchscreen.tap(sky.x + sky.width / 2, sky.y + sky.height / 2);
}

async function openAbout(game: GameDriver): Promise<void> {
  await game.tap(game.aboutButton);
  await game.page.locator('about-page').waitFor();
}

describe.each(['document start', 'inline'] as const)(
  'the Android app, through Capacitor’s bridge injected at %s',
  (injection) => {
    // Each test calls this for a native side of its own, so that recorded calls, scripted replies
    // and breaches don't carry over from one test to the next.
    const simulated = () => new SimulatedNative(injection);

    it('runs as the app, without the offline worker, and asks AdMob for a banner at the bottom centre', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game, lines } = await openApp(native);
      // Time for the banner's place to report itself in view, which asks nothing more of AdMob.
      await game.wait(500);
      // The whole list is compared, in order: consent is asked for before AdMob is initialized,
      // and the banner comes after both. One extra or repeated call fails the test.
      expect(native.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
      ]);
      // A game for everyone, not designed for children: ads for general audiences.
      expect(native.callsOf('AdMob.initialize')[0]?.options).toEqual({
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        maxAdContentRating: 'General',
      });
      expect(native.callsOf('AdMob.showBanner')[0]?.options).toEqual({
        adId: 'ca-app-pub-3940256099942544/6300978111',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 0,
      });
      expect(lines).toEqual([loadedLine]);
      const bar = await boxOf(game.bar);
      // The bar's lower edge has to meet the window's: at a height of 800, a bar 50 high starts at
      // y 750.
      expect([bar.width, bar.height, bar.y + bar.height]).toEqual([320, 50, size.height]);
      // Inline, Capacitor's script is the head's first element, ahead of the content policy.
      const inlineFirst = await game.page.evaluate(() => {
        const first = document.head.firstElementChild;
        return first instanceof HTMLScriptElement && !first.src && first.text.includes('Capacitor');
      });
      expect(inlineFirst).toBe(injection === 'inline');

      // As long as the web build is given to register its worker (see contentPolicy.test.ts).
      await expect(registersWorker(game.page, 5000)).resolves.toBe(false);
      expect(native.breaches).toEqual([]);
    });

    it('prints the failure line of the web for a banner that fails, and keeps its place empty', async () => {
      const native = simulated().bannerLoads({ code: 3, message: 'No fill.' });
      const { game, lines } = await openApp(native);
      // The printed line joins the message and the code of the native error. The success line must
      // be missing, as this is the complete list.
      expect(lines).toEqual([`${failedPrefix}No fill. (code 3)`]);
      await expect(game.bar.locator('div').count()).resolves.toBe(0);
      expect(native.breaches).toEqual([]);
    });

    it('hides the banner as the About page is pushed, while the game screen beneath is still drawn, and shows it again after', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game } = await openApp(native);
      // The game screen stays drawn for a moment of real time after the push: whether it still
      // was is read in the page as the call leaves for the native side, not once it has come.
      await game.home.evaluate((screen) => {
        const page = window as unknown as {
          androidBridge: { postMessage(message: string): void };
          gameScreenAtHide?: string;
        };
        // The page's way to the native side is wrapped, not replaced: each message is still passed
        // on after the check, so the banner really is hidden. The kept function is called without
        // its object, so it must not rely on `this`.
        const post = page.androidBridge.postMessage;
        page.androidBridge.postMessage = (message) => {
          if ((JSON.parse(message) as { methodName?: string }).methodName === 'hideBanner') {
            // `??=` keeps the value from the first hide; a later one, sent when the game screen
            // may be gone, can't overwrite it.
            page.gameScreenAtHide ??= getComputedStyle(screen).display;
          }
          post(message);
        };
      });
      await openAbout(game);
      await expect.poll(() => native.methods().at(-1)).toBe('AdMob.hideBanner');
      const gameScreenThen = await game.page.evaluate(
        () => (window as unknown as { gameScreenAtHide?: string }).gameScreenAtHide,
      );
      // This has to be checked as well as the next line: had no `hideBanner` passed the wrapper,
      // the value would be undefined, and "not none" alone would hold.
      expect(gameScreenThen).toBeTypeOf('string');
      expect(gameScreenThen).not.toBe('none');
      await native.pressBack();
      await game.page.locator('about-page').waitFor({ state: 'detached' });
      await expect.poll(() => native.methods().at(-1)).toBe('AdMob.resumeBanner');
      // Still one `showBanner` from the start: the banner comes back by `resumeBanner`, without
      // asking for a new one.
      expect(native.callsOf('AdMob.showBanner')).toHaveLength(1);
      expect(native.breaches).toEqual([]);
    });

    it('closes the dialog with its action, then About, with the back button, and leaves from the bare game', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game } = await openApp(native);
      await game.failRun();
      // Three presses take three different ways: the first closes the dialog, the second the About
      // page, and only the third, with nothing left open, minimizes the app. The count of 0 after
      // the second press proves that neither of the earlier ones also left the app.
      await native.pressBack();
      await game.dialog.waitFor({ state: 'detached' });
      await game.wait(50);
      await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt });

      await openAbout(game);
      await native.pressBack();
      await game.page.locator('about-page').waitFor({ state: 'detached' });
      expect(native.callsOf('App.minimizeApp')).toHaveLength(0);

      await native.pressBack();
      await expect.poll(() => native.callsOf('App.minimizeApp').length).toBe(1);
      await expect(game.home.isVisible()).resolves.toBe(true);
      expect(native.breaches).toEqual([]);
    });

    it('follows back from the first moment, before the game’s code has run, and once after it', async () => {
      const native = simulated();
      // A promise's executor runs at once, so `release` is already the real resolver by the time
      // the page opens. The empty function only gives the variable a value until then.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const page = await openGame(browser(), {
        ...size,
        stopped: true,
        beforeLoad: async (opened) => {
          await native.attach(opened);
          // Holds back the game's main script, and nothing else, until `release` is called;
          // `fallback` then lets the request go on as usual.
          await opened.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
            await held;
            await route.fallback();
          });
        },
      });
      // The main script is still held here, so this listener was registered without it. The
      // missing splash screen on the next line confirms that the game has not started.
      await expect.poll(() => native.callsOf('App.addListener').length).toBe(1);
      await expect(page.locator('splash-screen').count()).resolves.toBe(0);
      await expect(native.pressBack()).resolves.toBe('told the page');
      await expect.poll(() => native.callsOf('App.minimizeApp').length).toBe(1);

      release();
      await page.locator('splash-screen').waitFor({ state: 'attached' });
      await page.clock.runFor(3000);
      await page.locator('my-home-page').waitFor({ state: 'attached' });
      await native.pressBack();
      await expect.poll(() => native.callsOf('App.minimizeApp').length).toBe(2);
      // Gives a second handler time to act. If both the early listener and the game answered the
      // same press, the count would reach 3 instead of 2.
      await page.clock.runFor(100);
      expect(native.callsOf('App.minimizeApp')).toHaveLength(2);
      expect(native.breaches).toEqual([]);
    });

    it('closes the app with back on the update page an outdated web view gets', async () => {
      const native = new SimulatedNative(injection, 'outdated');
      const page = await openGame(browser(), {
        clock: false,
        path: 'webview-update.html',
        beforeLoad: (opened) => native.attach(opened),
      });
      await page.locator('main p').waitFor();
      await expect(native.pressBack()).resolves.toBe('closed the app');
      // No bridge method is called on this page, so the press was dealt with on the native side
      // alone.
      expect(native.methods()).toEqual([]);
      expect(native.breaches).toEqual([]);
    });

    it('holds a run from the pause of the app, and after its resume until a tap goes on', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game } = await openApp(native);
      // The two functions are passed uncalled, because the helper decides when in the run the app
      // pauses and when it resumes.
      await expectRunToWait(
        game,
        () => native.emit('App', 'pause'),
        () => native.emit('App', 'resume'),
      );
      expect(native.breaches).toEqual([]);
    });

    it('opens the developer page by its https address, which Android gives to the store app', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game } = await openApp(native);
      await openAbout(game);
      await game.tap(game.page.locator('about-page').getByRole('link', { name: /PlayStore/ }));
      await expect.poll(() => native.callsOf('AppLauncher.openUrl').length).toBe(1);
      // The poll above stops at the first call. This further wait lets a duplicate show up, which
      // the comparison of the full list would then catch.
      await game.wait(100);
      expect(native.callsOf('AppLauncher.openUrl').map((call) => call.options)).toEqual([
        { url: developerPage },
      ]);
      expect(native.breaches).toEqual([]);
    });

    it('brings the banner back a pause after a failed refresh, in the place the game kept', async () => {
      const native = simulated().bannerLoads('loaded');
      const { game, lines } = await openApp(native);
      await native.bannerFails({ code: 2, message: 'Network error.' });
      // Stops 100 ms short of the return time to show that the banner is not asked for early; the
      // next wait covers the remaining 100 ms, after which the second request must come.
      await game.wait(bannerReturnMs - 100);
      expect(native.callsOf('AdMob.showBanner')).toHaveLength(1);
      await expect(boxOf(game.bar)).resolves.toMatchObject({ width: 320, height: 50 });
      await game.wait(100);
      await expect.poll(() => native.callsOf('AdMob.showBanner').length).toBe(2);
      await game.wait(50);
      // The list still holds just the line of the first load: neither the failed refresh nor the
      // banner's return prints anything.
      expect(lines).toEqual([loadedLine]);
      expect(native.breaches).toEqual([]);
    });

    it('is whole in a tablet held sideways, where Android ignores the portrait lock', async () => {
      const tablet = { width: 1280, height: 800 };
      const native = simulated().bannerLoads('loaded');
      // `undefined` skips the extra watcher, so that the window size can be given as the third
      // argument.
      const { game } = await openApp(native, undefined, tablet);
      const frame = frameIn(tablet);
      await expect(boxOf(game.home.locator('.screen'))).resolves.toEqual(frame);
      const bar = await boxOf(game.bar);
      expect([bar.width, bar.height, bar.y + bar.height]).toEqual([320, 50, tablet.height]);
      // The banner must share its centre with the game's frame. The comparison to one decimal
      // place allows a difference of under 0.05 px, for widths that don't halve evenly.
      expect(bar.x + bar.width / 2).toBeCloseTo(frame.x + frame.width / 2, 1);
      for (const [what, part] of [
        ['the sky', game.sky],
        ['the score panel', game.scorePanel],
        ['the About button', game.aboutButton],
      ] as const)
        expectInside(await boxOf(part), frame, what);

      await game.failRun();
      expectInside(await boxOf(game.dialog), frame, 'the end-of-run dialog');
      await native.pressBack();
      await game.dialog.waitFor({ state: 'detached' });
      await openAbout(game);
      expectInside(await boxOf(game.page.locator('about-page')), frame, 'the About page');
      expect(native.breaches).toEqual([]);
    });

    it('raises no content-policy or Trusted Types violation in a whole session with the bridge', async () => {
      const breaches: string[] = [];
      const native = simulated().bannerLoads('loaded');
      // The watcher goes in through `watch`, so violations raised while the page loads are
      // collected as well as those during play.
      const { game } = await openApp(native, (page) => watchPolicy(page, breaches));
      await playWholeSession(game);
      await openAbout(game);
      await native.pressBack();
      await game.page.locator('about-page').waitFor({ state: 'detached' });
      expect(breaches).toEqual([]);
      expect(native.breaches).toEqual([]);
    });
  },
);

describe('consent before ads, through the bridge', () => {
  const privacyEntry = (game: GameDriver) =>
    game.page.locator('about-page').getByRole('button', { name: 'Privacy options' });

  // Each row holds the reply to the consent request, the form's reply or null where no form is
  // expected, the consent and banner calls in order, the console lines, and whether About offers
  // the privacy entry. The banner is asked for only in the rows whose last reply allows ads. In
  // "required and refused", for example, the form answers OBTAINED but with ads not allowed, so
  // the calls end at the form and the failure line is printed.
  it.each([
    [
      'not required',
      consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'),
      null,
      ['AdMob.requestConsentInfo', 'AdMob.showBanner'],
      [loadedLine],
      false,
    ],
    [
      'required and given',
      consentInfo('REQUIRED', false, 'REQUIRED'),
      consentInfo('OBTAINED', true, 'REQUIRED'),
      ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', 'AdMob.showBanner'],
      [loadedLine],
      true,
    ],
    [
      'required and refused',
      consentInfo('REQUIRED', false, 'REQUIRED'),
      consentInfo('OBTAINED', false, 'REQUIRED'),
      ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'],
      [`${failedPrefix}the player has not consented to ads`],
      true,
    ],
    [
      'required, with a form that fails',
      consentInfo('REQUIRED', false, 'NOT_REQUIRED'),
      { error: { message: 'Error when show consent form', code: 'Publisher misconfiguration' } },
      ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'],
      [`${failedPrefix}Error when show consent form: Publisher misconfiguration`],
      false,
    ],
  ] satisfies [string, Reply, Reply | null, string[], string[], boolean][])(
    '%s',
    async (_case, info, form, asked, lines, privacyShown) => {
      // A loading banner is scripted in every row, even where none may be asked for, so a missing
      // `showBanner` comes from the consent and not from a banner that failed.
      const native = new SimulatedNative()
        .bannerLoads('loaded')
        .on('AdMob.requestConsentInfo', info);
      if (form) native.on('AdMob.showConsentForm', form);
      const { game, lines: printed } = await openApp(native);
      // Narrows the record to the calls that the table lists; others, such as `AdMob.initialize`,
      // are left out of the comparison.
      const consentAndAds = /^AdMob\.(requestConsentInfo|showConsentForm|showBanner)$/;
      expect(native.methods().filter((method) => consentAndAds.test(method))).toEqual(asked);
      expect(printed).toEqual(lines);

      await openAbout(game);
      await expect(privacyEntry(game).count()).resolves.toBe(privacyShown ? 1 : 0);
      if (privacyShown) {
        // the entry ends the text list, which a small screen scrolls to
        await privacyEntry(game).scrollIntoViewIfNeeded();
        await game.tap(privacyEntry(game));
        await expect.poll(() => native.callsOf('AdMob.showPrivacyOptionsForm').length).toBe(1);
      }
      expect(native.breaches).toEqual([]);
    },
  );

  it('shows the game once start-up stops waiting for a consent that does not answer, and the banner once it does', async () => {
    const native = new SimulatedNative()
      .bannerLoads('loaded')
      .on('AdMob.requestConsentInfo', 'never');
    let lines: string[] = [];
    const page = await openGame(browser(), {
      ...size,
      stopped: true,
      beforeLoad: async (opened) => {
        lines = consoleOf(opened);
        await native.attach(opened);
      },
    });
    // Makes sure that the request is on its way before the clock moves, so that the time run next
    // is spent waiting for its answer.
    await expect.poll(() => native.methods()).toContain('AdMob.requestConsentInfo');
    await page.clock.runFor(consentWaitMs);
    await expect
      .poll(async () => {
        // The clock stands still between polls, so each try has to push it 100 ms further, or the
        // home page would never appear.
        await page.clock.runFor(100);
        return page.locator('my-home-page').count();
      })
      .toBe(1);
    expect(native.methods()).not.toContain('AdMob.initialize');
    // The splash goes once the game screen beneath it has drawn itself, a task or two later.
    await page.locator('splash-screen').waitFor({ state: 'detached' });
    await page.clock.runFor(50);
    await tapSky(page);
    await page.clock.runFor(500);
    const score = await page.locator('my-home-page .scores .value').first().textContent();
    // A score above 0 shows that the tap started a run that is really playing while consent is
    // still open.
    expect(Number(score)).toBeGreaterThan(0);

    // Even twice the waiting time later, silence is not taken for consent: AdMob stays
    // uninitialized until the answer comes.
    await page.clock.runFor(consentWaitMs * 2);
    expect(native.methods()).not.toContain('AdMob.initialize');
    native.answer('AdMob.requestConsentInfo', consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'));
    await expect.poll(() => lines).toEqual([loadedLine]);
    expect(native.methods().slice(-2)).toEqual(['AdMob.initialize', 'AdMob.showBanner']);
    // The run asked again, as the first request had outlasted its wait; the first answer decides.
    expect(native.callsOf('AdMob.requestConsentInfo')).toHaveLength(2);
    // Two requests are open, yet AdMob is initialized once, so the two don't each bring up a
    // banner of their own.
    expect(native.callsOf('AdMob.initialize')).toHaveLength(1);
    expect(native.breaches).toEqual([]);
  });

  it('asks again for consent at the start of the next run after a failed request', async () => {
    const native = new SimulatedNative()
      .bannerLoads('loaded')
      .on('AdMob.requestConsentInfo', { error: { message: 'Error making request' } });
    // The failed request brings no banner, so the clock is run by hand here: 3000 ms for the
    // splash to go, and 50 ms more before the sky is tapped.
    const { page, lines } = await openAtSplash(native);
    await page.clock.runFor(3000);
    await page.locator('splash-screen').waitFor({ state: 'detached' });
    await page.clock.runFor(50);
    await expect.poll(() => native.methods()).toContain('AdMob.requestConsentInfo');
    expect(native.methods()).not.toContain('AdMob.showBanner');

    // The new reply has to be in place before the tap, since the tap starts the run that asks
    // again. The first request keeps its failure, which makes two requests in all.
    native.on('AdMob.requestConsentInfo', consentInfo('OBTAINED', true, 'REQUIRED'));
    await tapSky(page);
    await expect.poll(() => lines).toEqual([loadedLine]);
    expect(native.callsOf('AdMob.requestConsentInfo')).toHaveLength(2);
    expect(native.breaches).toEqual([]);
  });
});

describe('the privacy policy in the app', () => {
  const published = 'https://korvalo.example/privacy.html';
  let release = '';

  beforeAll(async () => {
    // `mkdtemp` adds random characters to the prefix, so runs side by side don't build into the
    // same folder.
    release = await mkdtemp(join(tmpdir(), 'korvalo-release-'));
    await buildGame(release, { VITE_PRIVACY_POLICY_URL: published });
  }, 120_000);

  afterAll(async () => {
    // The guard covers a setup that failed before it had made the folder, when there is nothing to
    // remove.
    if (release) await rm(release, { recursive: true, force: true });
  });

  /** The release build served at the app's address, in place of the tests' own build. */
  async function serveRelease(page: Page): Promise<void> {
    const origin = new URL(inject('baseUrl')).origin;
    // Matches by origin, so that requests to other hosts are left alone. Only the path picks the
    // file, without the query: `/` gives `index.html`, and a path with no file in the build is
    // answered with a 404 instead of leaving the request hanging.
    await page.route(
      (url) => url.origin === origin,
      (route) => {
        const path = new URL(route.request().url()).pathname;
        return route
          .fulfill({ path: join(release, path === '/' ? 'index.html' : path) })
          .catch(() => route.fulfill({ status: 404 }));
      },
    );
  }

  const policyLink = (game: GameDriver) =>
    game.page.locator('about-page').getByRole('link', { name: /Privacy policy/ });

  it('opens the published address outside the app in a release build', async () => {
    const native = new SimulatedNative().bannerLoads('loaded');
    const { game } = await openApp(native, serveRelease);
    await openAbout(game);
    // Checks the address in the link itself before the tap, so a build that ignored the variable
    // fails here and not in the wait for the native call.
    await expect(policyLink(game).getAttribute('href')).resolves.toBe(published);
    await game.tap(policyLink(game));
    await expect.poll(() => native.callsOf('AppLauncher.openUrl').length).toBe(1);
    expect(native.callsOf('AppLauncher.openUrl')[0]?.options).toEqual({ url: published });
    expect(native.breaches).toEqual([]);
  });

  it('goes to the policy the build ships, inside the app, when the build names none, and back', async () => {
    const native = new SimulatedNative().bannerLoads('loaded');
    const { game } = await openApp(native);
    await openAbout(game);
    await game.tap(policyLink(game));
    await game.page.waitForURL(/\/privacy\.html$/);
    await expect(game.page.locator('h1').textContent()).resolves.toBe('Privacy policy');
    // The web view itself has moved to the policy, so nothing was handed to Android to open.
    expect(native.callsOf('AppLauncher.openUrl')).toEqual([]);
    // The policy has no script: the App plugin steps the web view back itself.
    await expect(native.pressBack()).resolves.toBe('stepped back');
    // Going back may load the game afresh, in which case the splash comes first; either element
    // proves that the game's page is there again.
    await game.page.locator('splash-screen, my-home-page').first().waitFor({ state: 'attached' });
    expect(native.breaches).toEqual([]);
  });
});
