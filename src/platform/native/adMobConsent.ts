import {
  type AdMobPlugin,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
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
 * How long the consent service may take to say what it needs before its request counts as
 * failed, to be made again at the next start of a run. Its answer is still taken when it comes.
 * The form, once shown, is the player's to answer and has no time limit.
 */
export const consentWaitMs = 5000;

const allowed: ConsentAnswer = { canRequestAds: true };

function refused(reason: string): ConsentAnswer {
  return { canRequestAds: false, reason };
}

/**
 * The player's consent to ads, through the AdMob plugin's consent API: the service's answer
 * first, then its form when consent is required and the form is available. The banner waits
 * for the answer, however late it comes; a request that fails, or gives no answer in time, is
 * made again at the next start of a run (`retry`), and the first answer that comes is the
 * program run's. The About page offers the privacy options when an answer says they are
 * required. Every failure ends in an answer or a retry, never an error.
 */
export class AdMobConsent implements PrivacyOptions {
  private answer: Promise<ConsentAnswer> | null = null;
  private settle: (answer: ConsentAnswer) => void = () => undefined;
  private answered = false;
  /** Whether the last request failed or outlasted the wait, so that `retry` asks again. */
  private failed = false;
  private requests = 0;
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();
  private readonly late: Promise<void>;
  private markLate: () => void = () => undefined;

  constructor(
    private readonly plugin: ConsentPlugin,
    /** Resolves after ms of real time. */
    private readonly delay: (ms: number) => Promise<void>,
    /** Testers' settings for the consent service, which only tester builds carry. */
    private readonly requestOptions: AdmobConsentRequestOptions = {},
  ) {
    this.late = new Promise((resolve) => {
      this.markLate = resolve;
    });
  }

  gather(): Promise<ConsentAnswer> {
    if (!this.answer) {
      this.answer = new Promise((resolve) => {
        this.settle = resolve;
      });
      void this.ask();
    }
    return this.answer;
  }

  /**
   * Resolves once the answer is not to be had soon: the request failed or outlasted its wait,
   * so that only a later run's request may bring it, or the service's form is up, which the
   * player answers in their own time.
   */
  answerLate(): Promise<void> {
    return this.late;
  }

  /** Asks again if the last request failed; the app calls it as each run starts. */
  retry(): void {
    if (!this.failed || this.answered) return;
    void this.ask();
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

  private async ask(): Promise<void> {
    this.failed = false;
    const request = ++this.requests;
    // Only the last request's failure counts: an earlier one has been made again already.
    const fail = () => {
      if (request !== this.requests || this.answered) return;
      this.failed = true;
      this.markLate();
    };
    this.delay(consentWaitMs).then(fail);
    let info: AdmobConsentInfo;
    try {
      info = await Promise.resolve().then(() =>
        this.plugin.requestConsentInfo(this.requestOptions),
      );
    } catch {
      fail();
      return;
    }
    // Another request, made again after this one failed to answer in time, answered first.
    if (this.answered) return;
    this.answered = true;
    this.follow(info);
    if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) {
      this.settle(answerOf(info));
      return;
    }
    this.markLate();
    try {
      const afterForm = await this.plugin.showConsentForm();
      this.follow(afterForm);
      this.settle(answerOf(afterForm));
    } catch (error) {
      // A form that cannot show leaves the choice stored from an earlier run, if there is one.
      this.settle(info.canRequestAds ? allowed : refused(describe(error)));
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
