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
 *
 * A phone's compositor takes the container's size in a transform's move (`cqw`, `cqh`) in
 * pixels of the moment it is given the move, and keeps them through a change of the frame's
 * size, while this browser would place a held animation afresh. So those units are fixed in
 * pixels here as the move is made, as a phone has them: only a move made after a resize is in
 * the new sky. A share of the layer's own box (`%`) stays live, as it does there.
 */
export function animationsKeepPageClock(): void {
  const animate = Element.prototype.animate;
  const { pause, cancel } = Animation.prototype;
  const kept = new Map<Animation, { start: number; pausedAt: number | null }>();
  let following = false;

  const inPixels = (element: Element, keyframes: Parameters<Element['animate']>[0]) => {
    if (!Array.isArray(keyframes) || !(element instanceof HTMLElement)) return keyframes;
    const inline = element.style.getPropertyValue('transform');
    element.style.setProperty('transform', 'translate(100cqw, 100cqh)');
    const container = new DOMMatrix(getComputedStyle(element).transform);
    element.style.setProperty('transform', inline);
    const unit = { w: container.e / 100, h: container.f / 100 };
    return keyframes.map((keyframe) => {
      const { transform } = keyframe;
      if (typeof transform !== 'string') return keyframe;
      const fixed = transform.replace(
        /(\d+(?:\.\d+)?)cq([wh])/g,
        (_, amount: string, axis: 'w' | 'h') => `${Number(amount) * unit[axis]}px`,
      );
      return { ...keyframe, transform: fixed };
    });
  };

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
    const animation = animate.call(this, inPixels(this, keyframes), options);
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
