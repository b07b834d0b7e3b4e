import { describe, expect, it } from 'vitest';
import { defaultAdUnitId, defaultDeveloperPageUrl } from '../src/buildDefaults';
import {
  adMobAppIdProblem,
  adUnitIdProblem,
  defaultAdMobAppId,
  developerPageProblem,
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
});
