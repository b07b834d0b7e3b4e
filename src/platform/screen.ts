/** The logical size of the app frame, in pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  readonly size: FrameSize;
  /** Calls the listener after every change of the frame's size; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Portrait proportions of a phone: the frame's width to its height in a wide window. */
const portraitWidthPerHeight = 9 / 16;
/**
 * The narrowest phone's width, below which a wide window's frame does not go: a phone held
 * sideways then lays the game and the About page out as that phone does upright.
 */
const narrowestPhoneWidth = 320;

/**
 * The app frame in a window of the given size. A window taller than wide is a phone held
 * upright, whatever its browser's bars leave of it, and the frame is all of it. Only a window
 * wider than tall gets a portrait frame of its height, but no narrower than the narrowest phone,
 * which the app root centres; its width is whole pixels, so that the frame's edges fall on
 * pixels.
 */
export function frameSize(windowWidth: number, windowHeight: number): FrameSize {
  if (windowWidth <= windowHeight) return { width: windowWidth, height: windowHeight };
  const portrait = Math.floor(windowHeight * portraitWidthPerHeight);
  return {
    width: Math.min(windowWidth, Math.max(portrait, narrowestPhoneWidth)),
    height: windowHeight,
  };
}

/** The frame of the browser window, following its resizes. */
export class BrowserScreen implements ScreenMetrics {
  private current: FrameSize;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly window: Window = globalThis.window) {
    this.current = this.measure();
    const changed = () => this.update();
    window.addEventListener('resize', changed);
    // On phones the visual viewport changes on its own (browser bars, zoom).
    window.visualViewport?.addEventListener('resize', changed);
  }

  get size(): FrameSize {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private measure(): FrameSize {
    return frameSize(this.window.innerWidth, this.window.innerHeight);
  }

  private update(): void {
    const next = this.measure();
    if (next.width === this.current.width && next.height === this.current.height) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
