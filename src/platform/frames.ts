/** Resolves at the browser's next animation frame, so many changes make one drawing. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Calls `draw` at every animation frame for as long as it answers true. */
export function everyFrame(draw: () => boolean): void {
  const frame = () => {
    if (draw()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
