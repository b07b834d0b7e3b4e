import { SettledOnce } from './settledOnce';

/** A picture as an image element asks for it: its address, or the one of its sizes it needs. */
export interface PictureToLoad {
  readonly src: string;
  readonly srcset?: string;
  readonly sizes?: string;
}

export interface PictureService {
  /**
   * Fetches and decodes every picture it was given that is not in hand yet, those that failed
   * before among them; shows nothing. Settles once each of them has arrived or failed again.
   */
  preload(): Promise<void>;
  /** Settles once the first `preload` has decoded every picture, or given up on it. */
  readonly preloaded: Promise<void>;
  /**
   * Whether the picture at this address (one of its sizes, for a picture made at several) has
   * been decoded, so that drawing it shows it whole at once.
   */
  has(src: string): boolean;
  /** Calls `arrived` each time one more picture is in hand; the call returned stops that. */
  onArrival(arrived: () => void): () => void;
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
      return image.decode().then(() => {
        kept.push(image);
      });
    },
  };
}

/**
 * Readies the game screen's pictures during the splash, so the screen draws whole on its
 * first frame, also when the connection is gone by then and no offline worker controls the
 * page yet, as on a first visit. A picture that could not be had is asked for again at the
 * next `preload`: a screen draws only the pictures in hand, and the rest as they arrive, since
 * a picture element or a background whose load failed would stay broken for the page's life.
 */
export class BrowserPictures implements PictureService {
  private readonly inHand = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private readonly firstRound = new SettledOnce();
  readonly preloaded = this.firstRound.settled;

  constructor(
    private readonly wanted: readonly PictureToLoad[],
    private readonly deps: PictureDeps = browserPictureDeps(),
  ) {}

  preload(): Promise<void> {
    const round = this.wanted
      .filter(({ src }) => !this.inHand.has(src))
      .map((picture) => this.load(picture));
    this.firstRound.after(round);
    return Promise.allSettled(round).then(() => undefined);
  }

  has(src: string): boolean {
    return this.inHand.has(src);
  }

  onArrival(arrived: () => void): () => void {
    const listener = () => arrived();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One request per picture at a time, however many rounds ask for it. */
  private load(picture: PictureToLoad): Promise<void> {
    const { src } = picture;
    let pending = this.loading.get(src);
    if (!pending) {
      pending = Promise.resolve()
        .then(() => this.deps.decode(picture))
        .then(() => {
          this.inHand.add(src);
          for (const listener of this.listeners) listener();
        })
        .finally(() => this.loading.delete(src));
      this.loading.set(src, pending);
    }
    return pending;
  }
}
