import {
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import type { PrivacyOptions } from '../privacy';

/** The part of the AdMob plugin that asks the player's consent; tests hand in a fake. */
export type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

/** Whether an ad may be requested, and if not, why: the text of the banner's failure line. */
export type ConsentAnswer =
  { readonly canRequestAds: true } | { readonly canRequestAds: false; readonly reason: string };

/**
 * How long the consent service may take to say what it needs. The form, once shown, is the
 * player's to answer and has no time limit.
 */
export const consentWaitMs = 5000;

const allowed: ConsentAnswer = { canRequestAds: true };

function refused(reason: string): ConsentAnswer {
  return { canRequestAds: false, reason };
}

/**
 * The player's consent to ads, through the AdMob plugin's consent API: the service's answer
 * first, then its form when consent is required and the form is available. Asked once per
 * program run; the banner waits for the answer and the About page offers the privacy options
 * when the answer says they are required. Every failure ends in an answer, never an error.
 */
export class AdMobConsent implements PrivacyOptions {
  private answer: Promise<ConsentAnswer> | null = null;
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly plugin: ConsentPlugin,
    /** Resolves after ms of real time. */
    private readonly delay: (ms: number) => Promise<void>,
  ) {}

  gather(): Promise<ConsentAnswer> {
    this.answer ??= this.ask();
    return this.answer;
  }

  get required(): boolean {
    return this.privacyRequired;
  }

  open(): void {
    Promise.resolve()
      .then(() => this.plugin.showPrivacyOptionsForm())
      .catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async ask(): Promise<ConsentAnswer> {
    let info: AdmobConsentInfo;
    try {
      info = await Promise.race([
        Promise.resolve().then(() => this.plugin.requestConsentInfo()),
        this.delay(consentWaitMs).then(() => {
          throw new Error(`no consent information within ${consentWaitMs} ms`);
        }),
      ]);
    } catch (error) {
      return refused(describe(error));
    }
    this.follow(info);
    if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) {
      return answerOf(info);
    }
    try {
      const afterForm = await this.plugin.showConsentForm();
      this.follow(afterForm);
      return answerOf(afterForm);
    } catch (error) {
      // A form that cannot show leaves the choice stored from an earlier run, if there is one.
      return info.canRequestAds ? allowed : refused(describe(error));
    }
  }

  private follow(info: AdmobConsentInfo): void {
    // The plugin declares this status's enum but does not export it.
    const required = String(info.privacyOptionsRequirementStatus) === 'REQUIRED';
    if (required === this.privacyRequired) return;
    this.privacyRequired = required;
    for (const listener of this.listeners) listener();
  }
}

function answerOf(info: AdmobConsentInfo): ConsentAnswer {
  return info.canRequestAds ? allowed : refused('the player has not consented to ads');
}

/** The plugin rejects a failed form with its own words as the message and the SDK's as the code. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && code !== '' ? `${error.message}: ${code}` : error.message;
}
