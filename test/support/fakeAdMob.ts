import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobError,
  AdMobInitializationOptions,
  AdmobConsentInfo,
  BannerAdOptions,
  BannerAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdMobBanners } from '../../src/platform/native/adMobClient';
import type { ConsentPlugin } from '../../src/platform/native/adMobConsent';

/** What the consent service answers a call with: its result, a failure, or nothing ever. */
export type ConsentReply = AdmobConsentInfo | Error | 'never';

function reply<T>(answer: T | Error | 'never'): Promise<T> {
  if (answer === 'never') return new Promise(() => {});
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * The AdMob plugin as the web view sees it: calls in, events out, one native banner, and the
 * consent service's answers as the test sets them (by default: consent not required).
 */
export class FakeAdMob implements AdMobBanners, ConsentPlugin {
  readonly calls: string[] = [];
  /** The options of each `requestConsentInfo`, in order. */
  readonly consentRequests: unknown[] = [];
  shown: BannerAdOptions | null = null;
  /** Whether the plugin has a banner view up: `showBanner` builds one, a failed load destroys it. */
  viewUp = false;
  refusal: Error | null = null;
  consentInfo: ConsentReply = {
    status: 'NOT_REQUIRED' as AdmobConsentInfo['status'],
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus:
      'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
  consentForm: ConsentReply = new Error('no form was expected');
  initialization: Promise<void> = Promise.resolve();
  /** The options of each `initialize`, in order. */
  readonly initializations: AdMobInitializationOptions[] = [];
  private readonly listeners = new Map<string, ((info: AdMobError) => void)[]>();

  initialize(options: AdMobInitializationOptions): Promise<void> {
    this.calls.push('initialize');
    this.initializations.push(options);
    return this.initialization;
  }

  requestConsentInfo(options?: unknown): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    this.consentRequests.push(options);
    return reply(this.consentInfo);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    return reply(this.consentForm);
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push('showBanner');
    if (this.refusal) return Promise.reject(this.refusal);
    // The plugin loads the view it has again and leaves the call unanswered.
    if (this.viewUp) return new Promise(() => {});
    this.viewUp = true;
    this.shown = options;
    return Promise.resolve();
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
    this.viewUp = false;
  }

  async addListener(
    eventName: BannerAdPluginEvents,
    listenerFunc: (info: AdMobError) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`listen ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listenerFunc]);
    return { remove: async () => undefined };
  }

  emit(eventName: BannerAdPluginEvents, info: AdMobError = { code: 0, message: '' }): void {
    if (String(eventName) === 'bannerAdFailedToLoad') this.viewUp = false;
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
}
