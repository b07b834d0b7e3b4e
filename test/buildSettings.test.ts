import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import {
  appStorePageUrl,
  defaultAdUnitId,
  defaultDeveloperPageUrl,
  defaultWebBanner,
} from '../src/buildDefaults';
import {
  adMobAppIdProblem,
  adUnitIdProblem,
  consentTestProblems,
  defaultAdMobAppId,
  developerPageProblem,
  privacyPolicyProblem,
  releaseAddressProblems,
  releaseProblems,
  webBannerProblem,
} from '../tools/buildSettings';

const otherAdUnitId = 'ca-app-pub-1234567890123456/1234567890';
const otherAppId = 'ca-app-pub-1234567890123456~1234567890';

describe('build settings', () => {
  it.each([
    [defaultAdUnitId, true],
    ['ca-app-pub-1234567890123456/1234567890', true],
    ['ca-app-pub-123456789012345/1234567890', false],
    ['ca-app-pub-1234567890123456/123456789', false],
    ['ca-app-pub-1234567890123456~1234567890', false],
    [' ca-app-pub-1234567890123456/1234567890', false],
  ])('ad unit id %j accepted: %s', (id, ok) => {
    expect(adUnitIdProblem(id) === null).toBe(ok);
  });

  it.each([
    [defaultAdMobAppId, true],
    ['ca-app-pub-1234567890123456~1234567890', true],
    ['ca-app-pub-1234567890123456/1234567890', false],
    ['ca-app-pub-123456789012345~1234567890', false],
    ['ca-app-pub-1234567890123456~1234567890"', false],
  ])('AdMob application id %j accepted: %s', (id, ok) => {
    expect(adMobAppIdProblem(id) === null).toBe(ok);
  });

  it.each([
    [defaultDeveloperPageUrl, true],
    ['https://play.google.com/store/apps/developer?id=Someone', true],
    ['http://play.google.com/store/apps/developer?id=Someone', false],
    ['https://play.google.com.example.org/store/apps/developer?id=Someone', false],
    ['https://play.google.com/store/apps/details?id=Someone', false],
    ['https://play.google.com/store/apps/developer?id=Someone&ref=x', false],
    ['https://play.google.com/store/apps/developer?id=', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('developer page %j accepted: %s', (address, ok) => {
    expect(developerPageProblem(address) === null).toBe(ok);
  });

  const unit = (id: string) => ['VITE_AD_UNIT_ID', id] as const;
  const app = (id: string) => ['ADMOB_APP_ID', id] as const;

  it.each([
    [
      'the defaults',
      defaultAdUnitId,
      defaultAdMobAppId,
      [unit(defaultAdUnitId), app(defaultAdMobAppId)],
    ],
    ['a sample ad unit', defaultAdUnitId, otherAppId, [unit(defaultAdUnitId)]],
    [
      'another sample ad unit',
      'ca-app-pub-3940256099942544/9214589741',
      otherAppId,
      [unit('ca-app-pub-3940256099942544/9214589741')],
    ],
    ['the sample application id', otherAdUnitId, defaultAdMobAppId, [app(defaultAdMobAppId)]],
    ["the app's own ids", otherAdUnitId, otherAppId, []],
  ])(
    'refuses a release with %s, naming the setting and its id',
    (_, adUnitId, adMobAppId, named) => {
      expect(releaseProblems({ adUnitId, adMobAppId })).toEqual(
        named.map(([setting, id]) =>
          expect.stringMatching(new RegExp(`^${setting} .*\\(${id}\\)`)),
        ),
      );
    },
  );

  const policy = 'https://korvalo.example/privacy.html';
  const developer = 'https://play.google.com/store/apps/developer?id=Korvalo+Games';

  it.each([
    [
      'neither address',
      undefined,
      undefined,
      ['VITE_PRIVACY_POLICY_URL is not set', 'VITE_DEVELOPER_PAGE_URL is not set'],
    ],
    ['no policy', undefined, developer, ['VITE_PRIVACY_POLICY_URL is not set']],
    [
      'a policy over http',
      'http://korvalo.example/privacy.html',
      developer,
      ['VITE_PRIVACY_POLICY_URL must'],
    ],
    ['no developer page', policy, '', ['VITE_DEVELOPER_PAGE_URL is not set']],
    [
      'another developer page',
      policy,
      'https://korvalo.example/apps',
      ['VITE_DEVELOPER_PAGE_URL must'],
    ],
    ['both addresses', policy, developer, []],
  ])(
    'refuses a release with %s, naming what is missing',
    (_, privacyPolicyUrl, developerPageUrl, named) => {
      expect(releaseAddressProblems({ privacyPolicyUrl, developerPageUrl })).toEqual(
        named.map((start) => expect.stringMatching(new RegExp(`^${start}\\b`))),
      );
    },
  );

  const device = '0123456789ABCDEF0123456789ABCDEF';

  it.each([
    ['debug', undefined, undefined, []],
    ['debug', 'EEA', `${device}, ${device.toLowerCase()}`, ['VITE_CONSENT_TEST_DEVICES must']],
    ['debug', 'US', device, []],
    ['debug', 'NOT_EEA', undefined, ['VITE_CONSENT_DEBUG_GEOGRAPHY must']],
    ['production', undefined, undefined, []],
    [
      'production',
      'EEA',
      device,
      ['VITE_CONSENT_DEBUG_GEOGRAPHY is for testers', 'VITE_CONSENT_TEST_DEVICES is for testers'],
    ],
  ])("testers' consent settings in a %s build: %j, %j", (mode, geography, devices, starts) => {
    const problems = consentTestProblems(mode, geography, devices);
    expect(problems).toEqual(starts.map((start) => expect.stringMatching(new RegExp(`^${start}`))));
  });

  it.each([
    ['house', true],
    ['test', true],
    ['House', false],
    ['admob', false],
  ])('web banner %j accepted: %s', (choice, ok) => {
    expect(webBannerProblem(choice) === null).toBe(ok);
  });

  it.each([
    ['https://example.org/korvalo/privacy.html', true],
    ['http://example.org/privacy.html', false],
    ['https://someone:secret@example.org/privacy.html', false],
    ['privacy.html', false],
  ])('privacy policy %j accepted: %s', (address, ok) => {
    expect(privacyPolicyProblem(address) === null).toBe(ok);
  });

  it("shows players the game's own banner unless told otherwise", () => {
    expect(defaultWebBanner).toBe('house');
  });

  it("opens the store page of the Android app's own id", () => {
    const page = new URL(appStorePageUrl);
    expect(`${page.origin}${page.pathname}`).toBe('https://play.google.com/store/apps/details');
    expect([...page.searchParams]).toEqual([['id', capacitorConfig.appId]]);
  });
});

describe('npm run android:release, before it builds', () => {
  const root = resolve(import.meta.dirname, '..');
  const release = {
    VITE_AD_UNIT_ID: otherAdUnitId,
    ADMOB_APP_ID: otherAppId,
    VITE_PRIVACY_POLICY_URL: 'https://korvalo.example/privacy.html',
    VITE_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Korvalo+Games',
    VITE_POLICY_EFFECTIVE_DATE: '2027-01-04',
    VITE_DEVELOPER_NAME: 'Korvalo Games',
    VITE_DEVELOPER_EMAIL: 'privacy@korvalo.example',
  };

  /** The release check as the script runs it, in a folder without `.env` files. */
  function releaseCheck(settings: Partial<typeof release>) {
    const env = { ...process.env };
    for (const name of Object.keys(release)) delete env[name];
    const folder = mkdtempSync(join(tmpdir(), 'korvalo-release-'));
    try {
      return spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'tools/releaseCheck.ts')], {
        cwd: folder,
        env: { ...env, ...settings },
        encoding: 'utf8',
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it('stops without the privacy policy’s address, naming it, and passes with every setting given', () => {
    const { VITE_PRIVACY_POLICY_URL: _, ...withoutPolicy } = release;
    const refused = releaseCheck(withoutPolicy);
    expect(refused.status).toBe(1);
    expect(refused.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^VITE_PRIVACY_POLICY_URL is not set/),
    ]);
    const passed = releaseCheck(release);
    expect([passed.status, passed.stderr]).toEqual([0, '']);
  }, 30_000);

  it('stops without the contact address the privacy policy names, naming it', () => {
    const { VITE_DEVELOPER_EMAIL: _, ...withoutContact } = release;
    const refused = releaseCheck(withoutContact);
    expect(refused.status).toBe(1);
    expect(refused.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^VITE_DEVELOPER_EMAIL is not set/),
    ]);
  }, 30_000);
});
