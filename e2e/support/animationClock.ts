declare global {
  interface Window {
    /**
     * Puts every animation the page keeps where it had its layer `ms` before now, as a frame
     * drawn then would have shown it, until the page clock's next frame puts them back.
     */
    animationsAgo(ms: number): void;
  }
}

/**
 * Runs in the page after the page clock's own script: the page's animations keep the page
 * clock, as its timers and frames do, rather than the real time the browser plays them in.
 * Each one is held, and put at the page clock's time since the start the page gave it, as it
 * is made and at each of that clock's frames for as long as any is kept; pausing and playing
 * one shift its start as a browser's would.
 */
export function animationsKeepPageClock(): void {
  const animate = Element.prototype.animate;
  const { pause, cancel } = Animation.prototype;
  const kept = new Map<Animation, { start: number; pausedAt: number | null }>();
  let following = false;

  const place = (animation: Animation, at = performance.now()) => {
    const timing = kept.get(animation);
    if (timing) animation.currentTime = (timing.pausedAt ?? at) - timing.start;
  };
  window.animationsAgo = (ms) => {
    for (const animation of kept.keys()) place(animation, performance.now() - ms);
  };
  const frame = () => {
    for (const animation of kept.keys()) place(animation);
    following = kept.size > 0;
    if (following) requestAnimationFrame(frame);
  };

  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    pause.call(animation);
    const timing = { start: performance.now(), pausedAt: null as number | null };
    kept.set(animation, timing);
    Object.defineProperties(animation, {
      startTime: {
        get: () => timing.start,
        set: (start: number) => {
          timing.start = start;
          place(animation);
        },
      },
      pause: {
        value: () => {
          timing.pausedAt ??= performance.now();
        },
      },
      play: {
        value: () => {
          if (timing.pausedAt === null) return;
          timing.start += performance.now() - timing.pausedAt;
          timing.pausedAt = null;
        },
      },
      cancel: {
        value: () => {
          kept.delete(animation);
          cancel.call(animation);
        },
      },
    });
    place(animation);
    if (!following) {
      following = true;
      requestAnimationFrame(frame);
    }
    return animation;
  };
}
