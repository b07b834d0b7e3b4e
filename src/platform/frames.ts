/** Resolves at the browser's next animation frame, so many changes make one drawing. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
