import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterLayout } from '../platform/frames';

/** The texts to fit, each under the custom property that carries its width. */
type FittedTexts = Readonly<Record<string, Element | null | undefined>>;

/**
 * Texts that must fit whatever the frame: each one's width per pixel of its font size, in em,
 * kept as a custom property on the host, from which the screen's styles take the largest font
 * size that fits, up to the text's own. That width depends only on the text and the typeface,
 * so a resize needs no new measuring, only a new text does; and it is the same at any font
 * size, so a text already shrunk measures as well as one at its own size. It measures after each
 * drawing of its host, once the drawn texts are laid out.
 */
export class TextFit implements ReactiveController {
  /** The text each property was last measured on. */
  private readonly measured = new Map<string, string>();
  /** Whether a measuring waits for the layout of a drawing. */
  private pending = false;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly texts: () => FittedTexts,
  ) {
    host.addController(this);
  }

  /**
   * Measures once the drawing is laid out, so a drawing and the layout its measuring needs are
   * not one long task; the fitted sizes are laid out again within the same frame. A drawing
   * with no new text, as nearly every one of a run, waits for nothing.
   */
  hostUpdated(): void {
    if (this.pending || !this.hasNewText()) return;
    this.pending = true;
    afterLayout(this.host, () => {
      this.pending = false;
      this.measure();
    });
  }

  private hasNewText(): boolean {
    return Object.entries(this.texts()).some(
      ([property, element]) =>
        element && this.measured.get(property) !== (element.textContent ?? ''),
    );
  }

  /** Measures the texts that changed since they were last measured. */
  private measure(): void {
    for (const [property, element] of Object.entries(this.texts())) {
      if (!element) continue;
      const text = element.textContent ?? '';
      if (this.measured.get(property) === text) continue;
      const fontSize = Number.parseFloat(getComputedStyle(element).fontSize);
      // The text's own extent: a block's box is as wide as its container, whatever its text.
      const range = element.ownerDocument.createRange();
      range.selectNodeContents(element);
      const width = range.getBoundingClientRect().width;
      // An empty text, or one not laid out (a covered page), keeps its last measure.
      if (!(width > 0 && fontSize > 0)) continue;
      this.measured.set(property, text);
      this.host.style.setProperty(property, String(width / fontSize));
    }
  }
}
