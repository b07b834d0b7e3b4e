import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobError,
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
  shown: BannerAdOptions | null = null;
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
  private readonly listeners = new Map<string, ((info: AdMobError) => void)[]>();

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.initialization;
  }

  requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    return reply(this.consentInfo);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    return reply(this.consentForm);
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push('showBanner');
    if (this.refusal) throw this.refusal;
    this.shown = options;
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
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
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
}
