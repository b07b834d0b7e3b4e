let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width in pixels of `text` set in the font of a computed style, measured on a canvas of
 * its own, so that nothing of the page is laid out for it; 0 where no canvas can measure.
 * The text is measured as it stands: whoever asks keeps its white space as written.
 */
export function textWidth(text: string, style: CSSStyleDeclaration): number {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = style.font;
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return context.measureText(text).width;
}
