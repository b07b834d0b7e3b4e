import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdMobError,
  type AdMobInitializationOptions,
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  MaxAdContentRating,
} from '@capacitor-community/admob';
import type { AdsClient, BannerAd, BannerOptions, LoadAdError } from '../ads';
import { BannerBook, describe, type KeptBanner } from '../bannerBook';
import { pageCoveredEvent } from '../navigator';
import type { ConsentAnswer } from './adMobConsent';

/** The part of the AdMob plugin the banner uses; tests hand in a fake. */
export interface AdMobBanners {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.Loaded,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.FailedToLoad,
    listenerFunc: (info: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

/** The player's answer on consent, which every ad request waits for. */
export interface AdsConsent {
  gather(): Promise<ConsentAnswer>;
  /** Resolves once the answer cannot come soon: a failed request, or the player at the form. */
  answerLate(): Promise<void>;
  /** Asks again if the last request for it failed. */
  retry(): void;
}

/**
 * The audience every ad request declares: the game is for everyone and not designed for
 * children, so it is neither child-directed nor aimed at players under the age of consent, and
 * its ads are held to general audiences, as the About page speaks to players of all ages. The
 * store's target-audience and content-rating answers say the same (docs/publishing.md).
 */
const audience: AdMobInitializationOptions = {
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
  maxAdContentRating: MaxAdContentRating.General,
};

/**
 * How long the banner stays away after the plugin has dropped it for a failed refresh, before
 * it is asked for again: about one of the service's refresh periods.
 */
export const bannerReturnMs = 60_000;

/** Where the banner's place in the page is; the native banner is drawn over it. */
export interface BannerPlaceDeps {
  createPlace(): HTMLElement;
  /** Calls `onShown` whenever the element comes into view or leaves it, and once at the start. */
  watchShown(element: HTMLElement, onShown: (shown: boolean) => void): void;
}

/** Whether `node` lies inside `page`, across the shadow roots between them. */
function isWithin(node: Node, page: EventTarget | null): boolean {
  for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
    if (at === page) return true;
  }
  return false;
}

function browserPlaceDeps(): BannerPlaceDeps {
  return {
    createPlace: () => document.createElement('div'),
    watchShown: (element, onShown) => {
      new IntersectionObserver((entries) => {
        const last = entries.at(-1);
        if (last) onShown(last.isIntersecting);
      }).observe(element);
      // A page pushed over the game screen leaves it drawn a moment more, which the native
      // banner, laid over the web view, must not outstay.
      document.addEventListener(pageCoveredEvent, (event) => {
        // The page itself, not the shadow host the document sees the event come from.
        if (event instanceof CustomEvent && isWithin(element, event.composedPath()[0] ?? null))
          onShown(event.detail !== true);
      });
    },
  };
}

/** A failed load as the plugin reports it: the ads SDK's message and code. */
export class AdMobLoadError implements LoadAdError {
  constructor(
    readonly message: string,
    readonly code?: number,
  ) {}

  toString(): string {
    return this.code === undefined ? this.message : `${this.message} (code ${this.code})`;
  }
}

/** Its view is the banner's place in the page. */
interface NativeBanner extends KeptBanner<HTMLElement> {
  loaded: boolean;
  /** Whether its place is out of view, and so the native banner hidden. */
  hidden: boolean;
  /**
   * The plugin's view of a loaded banner: up, dropped by the plugin after a failed refresh
   * and waiting out the pause, or due to be asked for again once its place is in view.
   */
  native: 'up' | 'dropped' | 'due';
}

/**
 * The ads service on Android through the AdMob plugin. The plugin keeps one banner, a native
 * view laid over the web view at the bottom centre; its events name no banner, so they belong
 * to the banner loaded last. The banner's place in the page is an empty box of its size, and the
 * native banner hides whenever that box is out of view (under the About page), as the web's does.
 * The ads service's order: the player's consent first, and the SDK started only once it allows
 * ads; no banner is asked for before then, and a refusal or a failed initialisation is a failed
 * load. A loaded banner stays loaded: when a
 * refresh fails the plugin drops its view, and the client asks for it again after a pause.
 */
export class AdMobClient implements AdsClient {
  private readonly banners = new BannerBook<HTMLElement, NativeBanner>();
  private current: NativeBanner | null = null;
  private listening: Promise<unknown> | null = null;
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly plugin: AdMobBanners,
    private readonly consent: AdsConsent,
    /** Resolves after ms of real time. */
    private readonly delay: (ms: number) => Promise<void>,
    private readonly deps: BannerPlaceDeps = browserPlaceDeps(),
  ) {}

  /**
   * What start-up waits for: the SDK started once consent allows it; or a failure as soon as
   * the answer is late, as the player reads the consent form or the request failed, since
   * neither is worth holding the game back for. The banner still waits for the SDK.
   */
  initialize(): Promise<void> {
    const late = this.consent.answerLate().then(() => {
      throw new Error('the player’s consent is not answered yet');
    });
    return Promise.race([this.started(), late]);
  }

  private started(): Promise<void> {
    this.initialized ??= this.consent.gather().then((answer) => {
      if (!answer.canRequestAds) throw new Error(answer.reason);
      return this.plugin.initialize(audience);
    });
    return this.initialized;
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.banners.create(options, { loaded: false, hidden: false, native: 'up' });
  }

  /** A run starts: the moment to ask again for the player's consent, if asking failed. */
  runStarted(): void {
    this.consent.retry();
  }

  load(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    this.current = banner;
    // Start-up stops waiting for consent and the plugin's initialisation after a while; the
    // plugin places its banner only once it has initialised.
    Promise.resolve()
      .then(() => this.started())
      .then(() => this.listen())
      .then(() => this.show(banner))
      .catch((error: unknown) => this.failed(banner, new AdMobLoadError(describe(error))));
  }

  dispose(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    banner.disposed = true;
    if (this.current !== banner) return;
    this.current = null;
    this.plugin.removeBanner().catch(() => undefined);
  }

  bannerView(ad: BannerAd): HTMLElement {
    return this.banners.viewOf(ad, (banner) => {
      const place = this.deps.createPlace();
      this.deps.watchShown(place, (shown) => this.follow(banner, shown));
      return place;
    });
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => this.loaded()),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (info) =>
        this.failed(this.current, new AdMobLoadError(info.message, info.code)),
      ),
    ]);
    return this.listening;
  }

  private loaded(): void {
    const banner = this.current;
    // The service refreshes a shown banner now and then, each time with another loaded event.
    if (!banner || banner.disposed || banner.loaded) return;
    banner.loaded = true;
    guard(() => banner.listener.onAdLoaded(banner));
  }

  private show(banner: NativeBanner): Promise<void> {
    return this.plugin.showBanner({
      adId: banner.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  }

  private failed(banner: NativeBanner | null, error: AdMobLoadError): void {
    if (!banner || banner.disposed || banner !== this.current) return;
    if (banner.loaded) this.dropped(banner);
    else guard(() => banner.listener.onAdFailedToLoad(banner, error));
  }

  /**
   * After a failed refresh the plugin has destroyed its view, and `showBanner` builds a new
   * one; the game goes on knowing the banner as loaded, its place kept.
   */
  private dropped(banner: NativeBanner): void {
    if (banner.native !== 'up') return;
    banner.native = 'dropped';
    this.delay(bannerReturnMs).then(() => {
      banner.native = 'due';
      this.showWhenDue(banner);
    });
  }

  private showWhenDue(banner: NativeBanner): void {
    if (banner !== this.current || banner.disposed || banner.native !== 'due' || banner.hidden)
      return;
    banner.native = 'up';
    this.show(banner).catch(() => this.dropped(banner));
  }

  private follow(banner: NativeBanner, shown: boolean): void {
    if (banner !== this.current || banner.disposed || !banner.loaded) return;
    // The place's first report, as it comes into view, finds the banner shown already.
    if (banner.hidden !== shown) return;
    banner.hidden = !shown;
    if (banner.native !== 'up') {
      this.showWhenDue(banner);
      return;
    }
    (shown ? this.plugin.resumeBanner() : this.plugin.hideBanner()).catch(() => undefined);
  }
}

function guard(handler: () => void): void {
  try {
    handler();
  } catch {
    // a listener that throws: the ads client has nothing more to do with it
  }
}
