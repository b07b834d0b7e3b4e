import type { BannerAd, BannerAdListener, BannerOptions } from './ads';

/** What every ads client keeps of a banner it made; each client adds its own fields. */
export interface KeptBanner<View extends HTMLElement> extends BannerAd {
  readonly listener: BannerAdListener;
  disposed: boolean;
  /** The element that shows the banner, made at its first drawing. */
  view: View | null;
}

/**
 * An ads client's banners, known by the opaque handles it gave out. Handles of another client
 * are none of its banners: loading or disposing one does nothing, drawing one is a mistake.
 */
export class BannerBook<View extends HTMLElement, Banner extends KeptBanner<View>> {
  private readonly banners = new WeakMap<BannerAd, Banner>();

  create(options: BannerOptions, own: Omit<Banner, keyof KeptBanner<View>>): Banner {
    const kept: KeptBanner<View> = {
      adUnitId: options.adUnitId,
      listener: options.listener,
      disposed: false,
      view: null,
    };
    const banner = { ...kept, ...own } as Banner;
    this.banners.set(banner, banner);
    return banner;
  }

  /** The banner behind a handle while it may still be loaded, shown or disposed. */
  live(ad: BannerAd): Banner | undefined {
    const banner = this.banners.get(ad);
    return banner && !banner.disposed ? banner : undefined;
  }

  /**
   * The banner's one element, made by `make` at the first drawing and filling the box it is
   * placed in: a redraw that places it again moves it.
   */
  viewOf(ad: BannerAd, make: (banner: Banner) => View): View {
    const banner = this.banners.get(ad);
    if (!banner) throw new Error('not a banner of this ads client');
    if (!banner.view) {
      const view = make(banner);
      view.style.display = 'block';
      view.style.width = '100%';
      view.style.height = '100%';
      banner.view = view;
    }
    return banner.view;
  }
}

/** An error's own message, the text a failed load is logged with. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
