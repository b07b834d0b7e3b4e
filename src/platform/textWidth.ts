let context: CanvasRenderingContext2D | null | undefined;

/** A font as a canvas takes it: the `font` shorthand, and the spacing between letters. */
export interface CanvasFont {
  readonly font: string;
  readonly letterSpacing: string;
}

/**
 * The width in pixels of `text` set in `font`, measured on a canvas of its own, so that nothing
 * of the page is laid out for it; 0 where no canvas can measure. The text is measured as it
 * stands: whoever asks keeps its white space as written.
 */
export function textWidth(text: string, { font, letterSpacing }: CanvasFont): number {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = font;
  context.letterSpacing = letterSpacing;
  return context.measureText(text).width;
}
