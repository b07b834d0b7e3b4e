import { SettledOnce } from './settledOnce';

export interface PictureService {
  /**
   * Fetches and decodes every picture it was given that is not in hand yet, those that failed
   * before among them; shows nothing. Settles once each of them has arrived or failed again.
   */
  preload(): Promise<void>;
  /** Settles once the first `preload` has decoded every picture, or given up on it. */
  readonly preloaded: Promise<void>;
  /** Whether the picture has been decoded, so that drawing it shows it whole at once. */
  has(url: string): boolean;
  /** Calls `arrived` each time one more picture is in hand; the call returned stops that. */
  onArrival(arrived: () => void): () => void;
}

/** What the pictures take from the browser; tests hand in fakes. */
export interface PictureDeps {
  /** Starts fetching the picture and resolves once it is decoded; rejects when it cannot be had. */
  decode(url: string): Promise<unknown>;
}

function browserPictureDeps(): PictureDeps {
  // The pictures are kept for the page's life: while one is held, the browser answers the
  // screens' requests for it from memory, with no second download and no network at all.
  const kept: HTMLImageElement[] = [];
  return {
    decode: (url) => {
      const image = new Image();
      image.src = url;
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
    private readonly urls: readonly string[],
    private readonly deps: PictureDeps = browserPictureDeps(),
  ) {}

  preload(): Promise<void> {
    const round = this.urls.filter((url) => !this.inHand.has(url)).map((url) => this.load(url));
    this.firstRound.after(round);
    return Promise.allSettled(round).then(() => undefined);
  }

  has(url: string): boolean {
    return this.inHand.has(url);
  }

  onArrival(arrived: () => void): () => void {
    const listener = () => arrived();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One request per picture at a time, however many rounds ask for it. */
  private load(url: string): Promise<void> {
    let pending = this.loading.get(url);
    if (!pending) {
      pending = Promise.resolve()
        .then(() => this.deps.decode(url))
        .then(() => {
          this.inHand.add(url);
          for (const listener of this.listeners) listener();
        })
        .finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }
}
