/*
 * Runs the real ads client and consent object against a fake plugin, mostly through the game's own
 * banner code, and compares the plugin calls, console lines and redraws that follow. The fake's
 * replies must be set before `gameBanner`, because that starts the client at once; afterwards a
 * test emits plugin events, moves the banner's place in or out of view, or ends a wait by hand.
 * The client works through promises, so `settle` is awaited before results are read. The first
 * suite follows a banner through loading, failure and return, and the second covers what consent
 * lets start and when it is requested again.
 */
import { type AdmobConsentInfo, BannerAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { createAndLoadBanner } from '../src/game/banner';
import { programStart } from '../src/game/programWide';
import type { BannerAd } from '../src/platform/ads';
import {
  AdMobClient,
  type BannerPlaceDeps,
  bannerReturnMs,
} from '../src/platform/native/adMobClient';
import { AdMobConsent, consentWaitMs } from '../src/platform/native/adMobConsent';
import { consentRequestOptions } from '../src/platform/native/consentTestSettings';
import { type ConsentReply, FakeAdMob } from './support/fakeAdMob';

import { settle } from './support/settle';

/** A banner place whose coming into view and leaving it the test decides. */
function fakePlaces() {
  // Callbacks are added and not removed, so `show` reaches every watcher registered so far and
  // does nothing if there is none yet.
  const watchers: ((shown: boolean) => void)[] = [];
  const deps: BannerPlaceDeps = {
    // A bare object with a `style` stands for the element: styles can be set on it, but calling a
    // DOM method on it would throw.
    createPlace: () => ({ style: {} }) as HTMLElement,
    watchShown: (_element, onShown) => watchers.push(onShown),
  };
  // Repeated values are passed on as they come, which lets a test check that the client itself
  // ignores a second `false` in a row.
  const show = (shown: boolean) => {
    for (const watcher of watchers) watcher(shown);
  };
  return { deps, show };
}

/** Real-time waits that the test ends, all those of one length at once. */
function manualDelays() {
  // Waits are matched by their exact length, not by time elapsed: passing `bannerReturnMs - 1`
  // leaves a wait of `bannerReturnMs` pending.
  let pending: { ms: number; resolve: () => void }[] = [];
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      pending.push({ ms, resolve });
    });
  const pass = async (ms: number) => {
    const due = pending.filter((wait) => wait.ms === ms);
    // The due waits leave the list before they are resolved, so a wait of the same length begun as
    // a result stays pending until the next `pass`.
    pending = pending.filter((wait) => wait.ms !== ms);
    for (const wait of due) wait.resolve();
    await settle();
  };
  return { delay, pass };
}

/** The game's own banner code on the native client, with the console and redraws recorded. */
async function gameBanner(
  refusal: Error | null = null,
  plugin = new FakeAdMob(),
  delays = manualDelays(),
) {
  // Overwrites whatever refusal the given plugin already had, so a refusal has to come in as the
  // argument or be set after this function returns.
  plugin.refusal = refusal;
  const places = fakePlaces();
  // Consent and client share one `delay`, so a single `pass` can end the waits of both.
  const consent = new AdMobConsent(plugin, delays.delay);
  const client = new AdMobClient(plugin, consent, delays.delay, places.deps);
  const lines: string[] = [];
  let redraws = 0;
  // Not awaited, because in some tests the start never finishes. The rejection is swallowed here
  // so that it does not surface as an unhandled one; what the game hears of a failure is read from
  // `lines`.
  client.initialize().catch(() => undefined);
  const programWide = programStart();
  // The banner is requested while the client may still be starting, so holding it back until the
  // SDK is ready is the client's job, not the caller's.
  createAndLoadBanner(
    {
      ads: client,
      console: { log: (line) => lines.push(line) },
      adUnitId: 'ca-app-pub-1234567890123456/1234567890',
      programWide,
    },
    () => {
      redraws += 1;
    },
  );
  await settle();
  const banner = programWide.bannerAd as BannerAd;
  // `lines` is an array that keeps filling, but `redraws` is a plain number, so it is handed out
  // as a function; its value here would stay at the count reached so far.
  return { plugin, places, client, consent, banner, lines, redraws: () => redraws, delays };
}

const loadedLine = '==============================done';
/**
 * The error text follows the 51 equals signs with no space between, and tests compare the whole
 * line.
 */
const failedPrefix = `Error : ${'='.repeat(51)}`;

describe('the AdMob banner', () => {
  it('asks consent, starts the SDK for general audiences, not as child-directed, then shows a 320 × 50 banner at the bottom, listening before it asks', async () => {
    const { plugin, lines } = await gameBanner();
    // Comparing the whole list fixes the order. Both listeners must be in place before
    // `showBanner`, or an event fired while the banner is being shown could be missed.
    expect(plugin.calls).toEqual([
      'requestConsentInfo',
      'initialize',
      `listen ${BannerAdPluginEvents.Loaded}`,
      `listen ${BannerAdPluginEvents.FailedToLoad}`,
      'showBanner',
    ]);
    expect(plugin.shown).toEqual({
      adId: 'ca-app-pub-1234567890123456/1234567890',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
    expect(plugin.initializations).toEqual([
      {
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        maxAdContentRating: 'General',
      },
    ]);
    // A banner that has been shown is not yet reported as loaded; the line waits for the `Loaded`
    // event.
    expect(lines).toEqual([]);
  });

  it('reports loading once, however often the service refreshes it, and no failure after', async () => {
    const { plugin, lines, redraws } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect([lines, redraws()]).toEqual([[loadedLine], 1]);

    // Once the banner has loaded, further events belong to refreshes. The game hears of neither a
    // new load nor a failure, and the banner is not removed.
    plugin.emit(BannerAdPluginEvents.Loaded);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    expect([lines, redraws()]).toEqual([[loadedLine], 1]);
    expect(plugin.calls).not.toContain('removeBanner');
  });

  // The two rows fail at different points: the first through an event after `showBanner`, the
  // second inside `showBanner` itself, so its `fail` step has nothing to do. An event's numeric
  // code is added to the text, as in `No fill. (code 3)`, while a thrown error gives its message
  // alone.
  it.each([
    [
      'a failed load',
      null,
      (plugin: FakeAdMob) =>
        plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' }),
      'No fill. (code 3)',
    ],
    [
      'a refused banner',
      new Error('You tried to show a banner before initialising'),
      () => undefined,
      'You tried to show a banner before initialising',
    ],
  ])(
    'on %s prints the error line once, disposes the banner and ignores what follows',
    async (_case, refusal, fail, text) => {
      const { plugin, lines, redraws } = await gameBanner(refusal);
      fail(plugin);
      await settle();
      // A late load and a second failure must both fall on a disposed banner: one line, one
      // `removeBanner` and no redraw in all.
      plugin.emit(BannerAdPluginEvents.Loaded);
      plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 0, message: 'again' });
      await settle();
      expect(lines).toEqual([`${failedPrefix}${text}`]);
      expect(plugin.calls.filter((call) => call === 'removeBanner')).toHaveLength(1);
      expect(redraws()).toBe(0);
    },
  );

  // The rows hold functions so that the rejected promise is made inside its own test, just before
  // the client takes it up, and not while the table is being read.
  it.each([
    ['has not finished initialising', () => new Promise<void>(() => {}), []],
    [
      'failed to initialise',
      () => Promise.reject(new Error('Missing application ID')),
      [`${failedPrefix}Missing application ID`],
    ],
  ])('asks for no banner while the plugin %s', async (_case, initialization, lines) => {
    const plugin = new FakeAdMob();
    plugin.initialization = initialization();
    const banner = await gameBanner(null, plugin);
    expect(banner.lines).toEqual(lines);
    // Only the first two calls are pinned; whether listeners are added after them is left open, as
    // the point is that `showBanner` never comes.
    expect(plugin.calls.slice(0, 2)).toEqual(['requestConsentInfo', 'initialize']);
    expect(plugin.calls).not.toContain('showBanner');
  });

  it('comes back a pause after a failed refresh, in its place, which the game keeps', async () => {
    const { plugin, client, banner, places, lines, redraws, delays } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    // Asking for the view has to come before `places.show`, which reaches only watchers that are
    // already registered.
    client.bannerView(banner);
    places.show(true);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    // One millisecond less matches no pending return, so the count stays at 1; this pins the
    // length of the pause to `bannerReturnMs`.
    await delays.pass(bannerReturnMs - 1);
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(1);

    await delays.pass(bannerReturnMs);
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(2);
    expect(plugin.viewUp).toBe(true);
    // Each new view that fails goes the same way, and the game hears of none of it.
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    await delays.pass(bannerReturnMs);
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(3);
    expect(plugin.calls).not.toContain('removeBanner');
    // Three views were shown and two loads arrived, yet the game saw one line and one redraw, both
    // from the first load.
    expect([lines, redraws()]).toEqual([[loadedLine], 1]);
  });

  it('comes back another pause later when the plugin refuses to show it again', async () => {
    const { plugin, client, banner, places, delays } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    client.bannerView(banner);
    places.show(true);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    // Set only after the first banner is up, so that it is the return that gets refused. The
    // refused attempt still counts as a call: first show, refused return and second return make 3.
    plugin.refusal = new Error('The ad view is not ready.');
    await delays.pass(bannerReturnMs);
    plugin.refusal = null;
    await delays.pass(bannerReturnMs);
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(3);
    expect(plugin.viewUp).toBe(true);
  });

  it('comes back after a failed refresh only once its place is in view again', async () => {
    const { plugin, client, banner, places, delays } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    client.bannerView(banner);
    places.show(true);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    // Back in view before the pause is over, it still waits for the pause.
    places.show(false);
    places.show(true);
    await settle();
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(1);
    // The pause now ends while the place is out of view, so the return is held until the place is
    // next shown.
    places.show(false);
    await delays.pass(bannerReturnMs);
    await settle();
    // There is no view to hide: the plugin dropped it.
    expect(plugin.calls.filter((call) => /Banner$/.test(call))).toEqual(['showBanner']);
    // The return is a fresh `showBanner` and not a `resumeBanner`, since no view is left to
    // resume. The pattern `/Banner$/` would also have caught a hide, resume or remove.
    places.show(true);
    await settle();
    expect(plugin.calls.filter((call) => /Banner$/.test(call))).toEqual([
      'showBanner',
      'showBanner',
    ]);
  });

  it('hides the native banner while its place is out of view, from the loaded event on', async () => {
    const { plugin, places, client, banner } = await gameBanner();
    plugin.emit(BannerAdPluginEvents.Loaded);
    const place = client.bannerView(banner);
    // Asking again for the same banner must give the same element, not a second place.
    expect(client.bannerView(banner)).toBe(place);
    // Emptied in place, because the fake goes on recording into this same array.
    plugin.calls.length = 0;

    // Four reports give two calls: the first `true` finds the banner already up, the first `false`
    // hides it, the second `false` changes nothing, and the last `true` resumes it.
    places.show(true);
    places.show(false);
    places.show(false);
    places.show(true);
    await settle();
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });
});

/**
 * `status` and `canRequestAds` are set apart on purpose: `OBTAINED` with `false` is a player who
 * answered the form and refused, so the client has to go by `canRequestAds`.
 */
const info = (
  status: string,
  canRequestAds: boolean,
  privacy = 'NOT_REQUIRED',
  isConsentFormAvailable = true,
) =>
  ({
    status,
    isConsentFormAvailable,
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
  }) as AdmobConsentInfo;

/**
 * This code is a string, and the printed text joins it after the message with a colon, unlike the
 * numeric code of a failed load, which goes in brackets.
 */
const formError = Object.assign(new Error('Error when show consent form'), {
  code: 'Publisher misconfiguration',
});

describe('consent before the SDK starts and the banner', () => {
  // Each row gives the reply to the consent request, the reply to the form, the calls expected,
  // the failure text or null, and whether privacy options end up required. A reply of `'never'`
  // stays unanswered, and an `Error` rejects. Where no form is due its reply is `'never'`, and a
  // form shown by mistake would appear in the calls.
  it.each<[string, ConsentReply, ConsentReply, string[], string | null, boolean]>([
    [
      'not required',
      info('NOT_REQUIRED', true, 'NOT_REQUIRED', false),
      'never',
      ['requestConsentInfo', 'initialize', 'showBanner'],
      null,
      false,
    ],
    [
      'given in an earlier run, with a form at hand: not asked again',
      info('OBTAINED', true, 'REQUIRED'),
      'never',
      ['requestConsentInfo', 'initialize', 'showBanner'],
      null,
      true,
    ],
    [
      'required and given, where the form makes the privacy options required',
      info('REQUIRED', false, 'UNKNOWN'),
      info('OBTAINED', true, 'REQUIRED'),
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      null,
      true,
    ],
    [
      'required and given',
      info('REQUIRED', false, 'REQUIRED'),
      info('OBTAINED', true, 'REQUIRED'),
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      null,
      true,
    ],
    [
      'required and refused',
      info('REQUIRED', false, 'REQUIRED'),
      info('OBTAINED', false, 'REQUIRED'),
      ['requestConsentInfo', 'showConsentForm'],
      'the player has not consented to ads',
      true,
    ],
    [
      'required without a form to ask it',
      info('REQUIRED', false, 'UNKNOWN', false),
      'never',
      ['requestConsentInfo'],
      'the player has not consented to ads',
      false,
    ],
    [
      'required, with a form that fails',
      info('REQUIRED', false, 'REQUIRED'),
      formError,
      ['requestConsentInfo', 'showConsentForm'],
      'Error when show consent form: Publisher misconfiguration',
      true,
    ],
    [
      'required, with a form that fails after an earlier consent',
      info('REQUIRED', true, 'REQUIRED'),
      formError,
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      null,
      true,
    ],
    [
      'unknown, as the service could not be asked: no banner yet, and no failure',
      new Error('Error making request'),
      'never',
      ['requestConsentInfo'],
      null,
      false,
    ],
  ])('%s', async (_case, consentInfo, consentForm, calls, failure, privacyRequired) => {
    const plugin = new FakeAdMob();
    plugin.consentInfo = consentInfo;
    plugin.consentForm = consentForm;
    const { lines, consent } = await gameBanner(null, plugin);
    const asked = ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'];
    // The filter drops the listener and removal entries, so each row lists just the steps that
    // consent decides, in their order.
    expect(plugin.calls.filter((call) => asked.includes(call))).toEqual(calls);
    expect(lines).toEqual(failure === null ? [] : [`${failedPrefix}${failure}`]);
    // Read after the form has been answered, so the later reply counts: a row going from `UNKNOWN`
    // to `REQUIRED` ends as true.
    expect(consent.required).toBe(privacyRequired);
  });

  // The number in a row is the wait to end by hand, or null where the outcome comes without one.
  // Here the calls are compared whole, as no banner is requested.
  it.each<[string, ConsentReply, ConsentReply, number | null, string, string[]]>([
    [
      'ends once the SDK has started, consent allowing',
      info('NOT_REQUIRED', true, 'NOT_REQUIRED', false),
      'never',
      null,
      'initialised',
      ['requestConsentInfo', 'initialize'],
    ],
    [
      'ends without the SDK while the player reads the consent form, which starts it after',
      info('REQUIRED', false, 'REQUIRED'),
      info('OBTAINED', true, 'REQUIRED'),
      null,
      'not waited for',
      ['requestConsentInfo', 'showConsentForm', 'initialize'],
    ],
    [
      'ends without the SDK when the consent request fails',
      new Error('Error making request'),
      'never',
      null,
      'not waited for',
      ['requestConsentInfo'],
    ],
    [
      'ends without the SDK when consent gives no answer within its wait',
      'never',
      'never',
      consentWaitMs,
      'not waited for',
      ['requestConsentInfo'],
    ],
  ])(
    "start-up's wait for the ads client %s",
    async (_case, consentInfo, form, wait, outcome, calls) => {
      const plugin = new FakeAdMob();
      plugin.consentInfo = consentInfo;
      plugin.consentForm = form;
      const delays = manualDelays();
      const client = new AdMobClient(plugin, new AdMobConsent(plugin, delays.delay), delays.delay);
      let waited = 'waiting';
      // The promise resolves only if the SDK started within the wait. It rejects when start-up
      // should go on without it, which does not stop the SDK from starting later, as in the
      // consent form row.
      client.initialize().then(
        () => {
          waited = 'initialised';
        },
        () => {
          waited = 'not waited for';
        },
      );
      await settle();
      if (wait !== null) {
        // Shows that the client was still waiting, so it is the passing of `wait` that ends it.
        expect(waited).toBe('waiting');
        await delays.pass(wait);
      }
      expect(waited).toBe(outcome);
      expect(plugin.calls).toEqual(calls);
    },
  );

  it('waits for an answer that comes late, and asks again at the next run once the wait is over', async () => {
    const plugin = new FakeAdMob();
    // A placeholder to satisfy the type; the promise below runs its executor at once, so the real
    // resolver is in place before anything uses it.
    let answerFirst: (info: AdmobConsentInfo) => void = () => undefined;
    plugin.consentInfo = 'never';
    const first = new Promise<AdmobConsentInfo>((resolve) => {
      answerFirst = resolve;
    });
    // Replaces the fake's method on this one object, so it has to record the call itself. Every
    // request gets the same promise, which lets one answer reach them all.
    plugin.requestConsentInfo = () => {
      plugin.calls.push('requestConsentInfo');
      return first;
    };
    const { client, lines, delays } = await gameBanner(null, plugin);
    // A run that starts while the first request is still being waited for sends no second one.
    client.runStarted();
    await settle();
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(1);

    await delays.pass(consentWaitMs);
    // Two runs begin after the wait is over, but the first of them opens a new wait that covers
    // the other, so the count goes from 1 to 2 and not to 3.
    client.runStarted();
    client.runStarted();
    await settle();
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(2);
    // Both requests hear the one answer; the player sees its form once.
    plugin.consentForm = info('OBTAINED', true, 'REQUIRED');
    answerFirst(info('REQUIRED', false, 'REQUIRED'));
    await settle();
    expect(plugin.calls.filter((call) => call === 'showConsentForm')).toHaveLength(1);
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('asks again at the next run after a failed request, and not once it has its answer', async () => {
    const plugin = new FakeAdMob();
    plugin.consentInfo = new Error('Error making request');
    const { client, lines } = await gameBanner(null, plugin);
    expect(plugin.calls).not.toContain('showBanner');
    plugin.consentInfo = info('OBTAINED', true, 'REQUIRED', false);
    client.runStarted();
    await settle();
    // This run comes after the answer and adds nothing: one failed request and one answered make
    // 2.
    client.runStarted();
    await settle();
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(2);
    // The banner requested before the failed request was still held, and the later consent lets it
    // through without the game asking again.
    expect(plugin.calls.at(-1)).toBe('showBanner');
    expect(lines).toEqual([]);
  });

  it("hands the testers' settings to every request", async () => {
    const plugin = new FakeAdMob();
    plugin.consentInfo = new Error('Error making request');
    // The spaces around the identifier are trimmed, and the empty entry after the trailing comma
    // is dropped.
    const settings = consentRequestOptions('EEA', ' 0123456789ABCDEF0123456789ABCDEF ,');
    const consent = new AdMobConsent(plugin, () => new Promise(() => {}), settings);
    void consent.gather();
    await settle();
    consent.retry();
    await settle();
    expect(plugin.consentRequests).toEqual([
      { debugGeography: 1, testDeviceIdentifiers: ['0123456789ABCDEF0123456789ABCDEF'] },
      { debugGeography: 1, testDeviceIdentifiers: ['0123456789ABCDEF0123456789ABCDEF'] },
    ]);
    expect(consentRequestOptions(undefined, undefined)).toEqual({});
  });

  it('asks once, tells the About page when the privacy options become required, and opens them', async () => {
    const plugin = new FakeAdMob();
    plugin.consentInfo = info('OBTAINED', true, 'REQUIRED', false);
    const consent = new AdMobConsent(plugin, () => new Promise(() => {}));
    const changes: boolean[] = [];
    consent.subscribe(() => changes.push(consent.required));
    // Two calls made together share one request, and the subscriber is told once, when `required`
    // turns true.
    await Promise.all([consent.gather(), consent.gather()]);
    consent.open();
    await settle();
    expect(changes).toEqual([true]);
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm']);
  });
});
