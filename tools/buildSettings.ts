import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import {
  defaultAdUnitId,
  defaultDeveloperPageUrl,
  defaultWebBanner,
  webBannerChoices,
} from '../src/buildDefaults.ts';
import { consentDebugGeographies } from '../src/platform/native/consentTestSettings.ts';

const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;
const adMobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

/** The ads service's public test application id for Android, the pair of the test banner id. */
export const defaultAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';

/** The publisher of the ads service's public sample ids, which only ever show test ads. */
const samplePublisher = 'ca-app-pub-3940256099942544';

/**
 * What stops a store release: an ads setting left at one of the service's public sample ids,
 * each named, so that a release never shows test ads. The Gradle release check
 * (`android/app/releaseAds.gradle`) refuses the same ids in the built app.
 */
export function releaseProblems(settings: {
  readonly adUnitId: string;
  readonly adMobAppId: string;
}): string[] {
  const problems: string[] = [];
  if (settings.adUnitId.startsWith(`${samplePublisher}/`))
    problems.push(
      `VITE_AD_UNIT_ID is the ads service's public sample ad unit (${settings.adUnitId}): set the app's own banner unit for a release`,
    );
  if (settings.adMobAppId.startsWith(`${samplePublisher}~`))
    problems.push(
      `ADMOB_APP_ID is the ads service's public sample application id (${settings.adMobAppId}): set the app's own id for a release`,
    );
  return problems;
}

/**
 * What else stops a store release: the addresses the app and the store listing link to, each
 * required and secure, each named when it is missing or malformed. Without a published policy
 * the app would link to a page only the web view can load.
 */
export function releaseAddressProblems(settings: {
  readonly privacyPolicyUrl: string | undefined;
  readonly developerPageUrl: string | undefined;
}): string[] {
  const { privacyPolicyUrl, developerPageUrl } = settings;
  return [
    privacyPolicyUrl
      ? privacyPolicyProblem(privacyPolicyUrl)
      : "VITE_PRIVACY_POLICY_URL is not set: a release needs the privacy policy's published https:// address",
    developerPageUrl
      ? developerPageProblem(developerPageUrl)
      : "VITE_DEVELOPER_PAGE_URL is not set: a release needs the maker's developer page, https://play.google.com/store/apps/developer?id=NAME",
  ].filter((problem) => problem !== null);
}

export function adUnitIdProblem(id: string): string | null {
  return adUnitIdForm.test(id)
    ? null
    : `VITE_AD_UNIT_ID must read "ca-app-pub-" + 16 digits + "/" + 10 digits, got "${id}"`;
}

/** The Android app's id with the ads service, which the sync step writes into its manifest. */
export function adMobAppIdProblem(id: string): string | null {
  return adMobAppIdForm.test(id)
    ? null
    : `ADMOB_APP_ID must read "ca-app-pub-" + 16 digits + "~" + 10 digits, got "${id}"`;
}

export function developerPageProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_DEVELOPER_PAGE_URL is not a web address: "${address}"`;
  }
  const keys = [...url.searchParams.keys()];
  const ok =
    url.protocol === 'https:' &&
    url.host === 'play.google.com' &&
    url.pathname === '/store/apps/developer' &&
    keys.length === 1 &&
    keys[0] === 'id' &&
    (url.searchParams.get('id') ?? '') !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.hash === '';
  return ok
    ? null
    : `VITE_DEVELOPER_PAGE_URL must be https://play.google.com/store/apps/developer?id=NAME, got "${address}"`;
}

const hashedDeviceIdForm = /^[0-9A-F]{32}$/;

/**
 * The consent service's testers' settings: a debug region by name and hashed device ids, and
 * neither in a production build, which a store release is.
 */
export function consentTestProblems(
  mode: string,
  geography: string | undefined,
  devices: string | undefined,
): string[] {
  const set = [
    ['VITE_CONSENT_DEBUG_GEOGRAPHY', geography],
    ['VITE_CONSENT_TEST_DEVICES', devices],
  ].filter(([, value]) => value);
  if (mode === 'production')
    return set.map(
      ([name]) => `${name} is for testers' builds only (npm run android:debug), not for ${mode}`,
    );
  const problems: string[] = [];
  const regions = Object.keys(consentDebugGeographies);
  if (geography && !regions.includes(geography))
    problems.push(
      `VITE_CONSENT_DEBUG_GEOGRAPHY must be one of ${regions.join(', ')}, got "${geography}"`,
    );
  const wrongIds = (devices ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && !hashedDeviceIdForm.test(id));
  if (wrongIds.length > 0)
    problems.push(
      `VITE_CONSENT_TEST_DEVICES must list hashed device ids (32 hexadecimal capitals) separated by commas, got ${wrongIds.map((id) => `"${id}"`).join(', ')}`,
    );
  return problems;
}

export function webBannerProblem(choice: string): string | null {
  return (webBannerChoices as readonly string[]).includes(choice)
    ? null
    : `VITE_WEB_BANNER must be ${webBannerChoices.map((c) => `"${c}"`).join(' or ')}, got "${choice}"`;
}

/** The privacy policy's address, when one is given: a secure web address of the maker's. */
export function privacyPolicyProblem(address: string): string | null {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    // told below
  }
  const ok = url?.protocol === 'https:' && url.username === '' && url.password === '';
  return ok ? null : `VITE_PRIVACY_POLICY_URL must be an https:// address, got "${address}"`;
}

/** Refuses to build with a malformed ad unit id, address, banner choice or testers' setting. */
export function checkBuildSettings(): Plugin {
  return {
    name: 'korvalo-build-settings',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      const problems = [
        adUnitIdProblem(env.VITE_AD_UNIT_ID || defaultAdUnitId),
        developerPageProblem(env.VITE_DEVELOPER_PAGE_URL || defaultDeveloperPageUrl),
        ...consentTestProblems(
          config.mode,
          env.VITE_CONSENT_DEBUG_GEOGRAPHY,
          env.VITE_CONSENT_TEST_DEVICES,
        ),
        webBannerProblem(env.VITE_WEB_BANNER || defaultWebBanner),
        env.VITE_PRIVACY_POLICY_URL ? privacyPolicyProblem(env.VITE_PRIVACY_POLICY_URL) : null,
      ].filter((problem) => problem !== null);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}
