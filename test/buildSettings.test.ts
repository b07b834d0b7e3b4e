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
  defaultAdMobAppId,
  developerPageProblem,
  privacyPolicyProblem,
  webBannerProblem,
} from '../tools/buildSettings';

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
