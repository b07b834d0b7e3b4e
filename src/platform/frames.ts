/** Resolves at the browser's next animation frame, so many changes make one drawing. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Calls `callback` once, in the next frame, after the browser has laid `element` out and
 * before it paints: reading sizes there forces no layout of its own, and what the callback
 * changes is laid out again within the same frame, so the frame shows it.
 */
export function afterLayout(element: Element, callback: () => void): void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe(element);
}
