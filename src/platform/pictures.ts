import { SettledOnce } from './settledOnce';

/** A picture as an image element asks for it: its address, or the one of its sizes it needs. */
export interface PictureToLoad {
  readonly src: string;
  readonly srcset?: string;
  readonly sizes?: string;
}

export interface PictureService {
  /** Fetches and decodes every picture it was given now; shows nothing. */
  preload(): void;
  /** Settles once `preload` has decoded every picture, or given up on it. */
  readonly preloaded: Promise<void>;
}

/** What the pictures take from the browser; tests hand in fakes. */
export interface PictureDeps {
  /** Starts fetching the picture and resolves once it is decoded; rejects when it cannot be had. */
  decode(picture: PictureToLoad): Promise<unknown>;
}

function browserPictureDeps(): PictureDeps {
  // The pictures are kept for the page's life: while one is held, the browser answers the
  // screens' requests for it from memory, with no second download and no network at all.
  const kept: HTMLImageElement[] = [];
  return {
    decode: ({ src, srcset, sizes }) => {
      const image = new Image();
      // the sizes first: the image takes the same one of them the screen's will
      if (sizes) image.sizes = sizes;
      if (srcset) image.srcset = srcset;
      image.src = src;
      kept.push(image);
      return image.decode();
    },
  };
}

/**
 * Readies the game screen's pictures during the splash, so the screen draws whole on its
 * first frame, also when the connection is gone by then and no offline worker controls the
 * page yet, as on a first visit. A picture that cannot be had is left to the screen's own
 * request; nothing else notices.
 */
export class BrowserPictures implements PictureService {
  private started = false;
  private readonly preloading = new SettledOnce();
  readonly preloaded = this.preloading.settled;

  constructor(
    private readonly wanted: readonly PictureToLoad[],
    private readonly deps: PictureDeps = browserPictureDeps(),
  ) {}

  preload(): void {
    if (this.started) return;
    this.started = true;
    this.preloading.after(
      this.wanted.map((picture) => Promise.resolve().then(() => this.deps.decode(picture))),
    );
  }
}
