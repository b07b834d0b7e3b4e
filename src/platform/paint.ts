/** What the watch takes from the browser; tests hand in fakes. */
export interface PaintDeps {
  /** The entry types the browser's performance timeline reports. */
  readonly paintEntryTypes: readonly string[];
  observePaints(onPainted: (urls: readonly string[]) => void): { disconnect(): void };
  afterNextPaint(callback: () => void): void;
}

function browserPaintDeps(): PaintDeps {
  return {
    paintEntryTypes: PerformanceObserver.supportedEntryTypes ?? [],
    observePaints: (onPainted) => {
      const observer = new PerformanceObserver((list) =>
        onPainted(
          list.getEntries().map((entry) => (entry as PerformanceEntry & { url: string }).url),
        ),
      );
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      return observer;
    },
    // The frame after the load is the one that paints the picture; a task queued from its
    // animation callbacks runs once that frame is done.
    afterNextPaint: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  };
}

/** The few parts of a picture element the watch reads. */
type WatchedPicture = Pick<HTMLImageElement, 'currentSrc' | 'complete' | 'naturalWidth'> &
  Pick<EventTarget, 'addEventListener'>;

/**
 * Calls `painted` once, when the picture has been painted on the screen, or at once when it
 * fails to load, since then nothing is left to wait for. Where the browser reports its largest
 * paint (the picture, on a screen that shows nothing else), that report is the moment: the
 * frame after the load can come before the picture is on the screen. Elsewhere that frame
 * stands in for it. A report that never comes (a tap before the paint, a hidden page) leaves
 * `painted` uncalled, so callers keep a time limit of their own.
 */
export function whenPainted(
  picture: WatchedPicture,
  painted: () => void,
  deps: PaintDeps = browserPaintDeps(),
): void {
  let done = false;
  let watch: { disconnect(): void } | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    watch?.disconnect();
    painted();
  };
  if (picture.complete && picture.naturalWidth === 0) {
    finish();
    return;
  }
  picture.addEventListener('error', finish, { once: true });
  if (deps.paintEntryTypes.includes('largest-contentful-paint')) {
    try {
      watch = deps.observePaints((urls) => {
        if (urls.includes(picture.currentSrc)) finish();
      });
      return;
    } catch {
      // no report then: the frame after the load stands in for it
    }
  }
  if (picture.complete) deps.afterNextPaint(finish);
  else picture.addEventListener('load', () => deps.afterNextPaint(finish), { once: true });
}
