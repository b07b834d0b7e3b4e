import type { AdsClient } from '../../src/platform/ads';
import { LayerMotion } from '../../src/platform/layerMotion';
import type { Navigation } from '../../src/platform/navigator';
import type { PictureService } from '../../src/platform/pictures';
import type { Platform } from '../../src/platform/platform';
import { noPrivacyOptions } from '../../src/platform/privacy';
import type { FrameSize } from '../../src/platform/screen';
import { FakeWorld } from '../support/fakeWorld';

/** What a screen asked of the navigation, in order. */
export type NavigationStep =
  | { readonly push: string }
  | { readonly replace: string }
  | { readonly dialog: string }
  | 'closeTop';

/**
 * The services a screen is handed, as fakes a test reads and drives: the fake world's clock,
 * sounds, guide and ads, every picture in hand, a frame of the size the test gives, and a
 * navigation that records what it is asked and opens nothing.
 */
export class FakePlatform {
  readonly world = new FakeWorld();
  readonly navigated: NavigationStep[] = [];
  readonly opened: string[] = [];
  readonly dialogs: HTMLElement[] = [];
  /** How a pushed or replacing route's code comes: at once, unless a test says otherwise. */
  routeArrival: () => Promise<void> = () => Promise.resolve();

  constructor(readonly size: FrameSize = { width: 360, height: 640 }) {}

  readonly navigation: Navigation = {
    replace: (route) => {
      this.navigated.push({ replace: route });
      return this.routeArrival();
    },
    push: (route) => {
      this.navigated.push({ push: route });
      return this.routeArrival();
    },
    showDialog: (content) => {
      this.navigated.push({ dialog: content.localName });
      this.dialogs.push(content);
    },
    closeTop: () => this.navigated.push('closeTop'),
    isOnTop: () => this.dialogs.length === 0,
  };

  private readonly pictures: PictureService = {
    preload: async () => undefined,
    preloaded: Promise.resolve(),
    has: () => true,
    onArrival: () => () => undefined,
  };

  private readonly ads: AdsClient = {
    initialize: async () => undefined,
    createBanner: (options) => this.world.ads.createBanner(options),
    load: (ad) => this.world.ads.load(ad),
    dispose: (ad) => this.world.ads.dispose(ad),
    runStarted: () => this.world.ads.runStarted(),
    bannerView: () => {
      const view = document.createElement('div');
      view.className = 'fake-banner';
      return view;
    },
  };

  readonly platform: Platform = this.made();

  private made(): Platform {
    const { world } = this;
    return {
      timers: world.clock,
      gameTime: world.clock,
      // The player never looks away from a screen alone.
      presence: { subscribe: () => () => undefined },
      sounds: world.sounds,
      pictures: this.pictures,
      guide: world.guide,
      ads: this.ads,
      links: { open: (url) => this.opened.push(url) },
      privacy: noPrivacyOptions,
      screen: { size: this.size, onChange: () => () => undefined },
      layers: new LayerMotion(world.clock),
      console: { log: (line) => world.lines.push(line) },
      navigation: this.navigation,
      // the screens' tests load no new build
      build: { newVersionLoading: async () => false },
    };
  }
}
