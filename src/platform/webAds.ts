import type { AdsClient, BannerAd, BannerOptions, LoadAdError } from './ads';
import { BannerBook, describe, type KeptBanner } from './bannerBook';
import type { LinkOpener } from './links';

/** A failed load of the web client; its text is the fetch's own description. */
class WebLoadAdError implements LoadAdError {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}

/** One picture of a creative, drawn for screens of `density` device pixels per pixel. */
export interface CreativePicture {
  readonly density: number;
  readonly url: string;
}

/** What the web's banner shows, and where a tap on it takes the player, if anywhere. */
export interface WebCreative {
  /** The creative drawn at each density it is made for, the least dense first. */
  readonly pictures: readonly CreativePicture[];
  /** The banner's name for assistive technology: what it is, or where a tap on it goes. */
  readonly name: string;
  /** The address a tap opens in a new window; a creative without one is no link. */
  readonly link?: string;
}

/**
 * The picture for a screen of `pixelRatio` device pixels per pixel: the least dense that is
 * not blurred by being drawn larger, or the densest there is.
 */
export function pictureFor(creative: WebCreative, pixelRatio: number): CreativePicture {
  const { pictures } = creative;
  const sharp = pictures.find((picture) => picture.density >= pixelRatio);
  const chosen = sharp ?? pictures[pictures.length - 1];
  if (!chosen) throw new Error('a creative with no picture');
  return chosen;
}

/** What the web client takes from the browser; tests hand in fakes. */
export interface WebAdsDeps {
  fetch(url: string): Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;
  decode(picture: Blob): Promise<ImageBitmap>;
  pixelRatio(): number;
  createElement<Tag extends 'a' | 'canvas'>(tag: Tag): HTMLElementTagNameMap[Tag];
}

function browserAdsDeps(): WebAdsDeps {
  return {
    fetch: (url) => globalThis.fetch(url),
    decode: (picture) => createImageBitmap(picture),
    pixelRatio: () => globalThis.devicePixelRatio || 1,
    createElement: (tag) => document.createElement(tag),
  };
}

interface WebBanner extends KeptBanner<HTMLElement> {
  picture: ImageBitmap | null;
  /** What the picture is drawn on, made with the banner's view. */
  canvas: HTMLCanvasElement | null;
}

/**
 * The web build's banner client: a banner "loads" the build's own creative at the screen's
 * density and shows it, as the ads service's banners do for the game. No ad is requested
 * from anyone. The creative is drawn on a canvas: an advertisement is no content of the page,
 * so the browser does not take it for the page's largest picture.
 */
export class WebAdsClient implements AdsClient {
  private readonly banners = new BannerBook<HTMLElement, WebBanner>();

  constructor(
    private readonly creative: WebCreative,
    private readonly links: LinkOpener,
    private readonly deps: WebAdsDeps = browserAdsDeps(),
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.banners.create(options, { picture: null, canvas: null });
  }

  load(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    // Starting from a resolved promise keeps every outcome out of load itself,
    // even a fetch that throws at once.
    Promise.resolve()
      .then(() => this.fetchCreative())
      .then(
        (picture) => {
          if (banner.disposed) {
            picture.close();
            return;
          }
          this.show(banner, picture);
          banner.listener.onAdLoaded(ad);
        },
        (error: unknown) => {
          if (banner.disposed) return;
          banner.listener.onAdFailedToLoad(ad, new WebLoadAdError(describe(error)));
        },
      )
      .catch(() => {
        // a listener that throws: the ads client has nothing more to do with it
      });
  }

  dispose(ad: BannerAd): void {
    const banner = this.banners.live(ad);
    if (!banner) return;
    banner.disposed = true;
    banner.picture?.close();
    banner.picture = null;
    if (banner.canvas) banner.canvas.width = 0;
  }

  bannerView(ad: BannerAd): HTMLElement {
    return this.banners.viewOf(ad, (banner) => {
      const canvas = this.deps.createElement('canvas');
      banner.canvas = canvas;
      if (banner.picture) draw(canvas, banner.picture);
      const { link, name } = this.creative;
      if (!link) {
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', name);
        return canvas;
      }
      const anchor = this.deps.createElement('a');
      anchor.href = link;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      anchor.setAttribute('aria-label', name);
      canvas.style.display = 'block';
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      anchor.append(canvas);
      // The address is the link's for assistive technology; the platform's opener opens it.
      anchor.addEventListener('click', (event) => {
        event.preventDefault();
        this.links.open(link);
      });
      return anchor;
    });
  }

  private async fetchCreative(): Promise<ImageBitmap> {
    const { url } = pictureFor(this.creative, this.deps.pixelRatio());
    const response = await this.deps.fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return this.deps.decode(await response.blob());
  }

  private show(banner: WebBanner, picture: ImageBitmap): void {
    banner.picture?.close();
    banner.picture = picture;
    if (banner.canvas) draw(banner.canvas, picture);
  }
}

/** The canvas holds the picture pixel for pixel; its box scales it to the banner's place. */
function draw(canvas: HTMLCanvasElement, picture: ImageBitmap): void {
  canvas.width = picture.width;
  canvas.height = picture.height;
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
}
