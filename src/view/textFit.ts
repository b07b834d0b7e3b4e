import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { textWidth } from '../platform/textWidth';

/** The texts to fit, each under the custom property that carries its width. */
type FittedTexts = Readonly<Record<string, Element | null | undefined>>;

/**
 * Texts that must fit whatever the frame: each one's width per pixel of its font size, in em,
 * kept as a custom property on the host, from which the screen's styles take the largest font
 * size that fits, up to the text's own. That width depends only on the text and its font, so a
 * resize needs no new measuring, only a new text does; and it is the same at any font size, so
 * a text is measured in its font on a canvas after each drawing that changed it, before the
 * browser lays the drawing out: the first layout has the fitted sizes, and no layout is ever
 * made for the measuring. The texts keep their white space as written (`white-space: pre`).
 */
export class TextFit implements ReactiveController {
  /** The text each property was last measured on. */
  private readonly measured = new Map<string, string>();

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly texts: () => FittedTexts,
  ) {
    host.addController(this);
  }

  hostUpdated(): void {
    for (const [property, element] of Object.entries(this.texts())) {
      if (!element) continue;
      const text = element.textContent ?? '';
      if (this.measured.get(property) === text) continue;
      const style = getComputedStyle(element);
      const fontSize = Number.parseFloat(style.fontSize);
      const width = textWidth(text, style);
      // An empty text, or one that could not be measured, keeps its last measure.
      if (!(width > 0 && fontSize > 0)) continue;
      this.measured.set(property, text);
      this.host.style.setProperty(property, String(width / fontSize));
    }
  }
}
