import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { textWidth } from '../platform/textWidth';
import { gameTypefaceFamilies } from './typeface';

/** A text to fit, with what sets its font apart from the game's plain one, if anything does. */
interface FittedText {
  readonly element: Element | null | undefined;
  readonly fontWeight?: string;
  readonly letterSpacing?: string;
}

/** The texts to fit, each under the custom property that carries its width. */
type FittedTexts = Readonly<Record<string, FittedText>>;

/** The size texts are measured at: their width in em is all but the same at any size. */
const measuringSize = 16;

/** The font, in the game's typeface, that texts are measured in on a canvas. */
export function measuringFont(fontWeight = 'normal'): string {
  return `${fontWeight} ${measuringSize}px ${gameTypefaceFamilies}`;
}

/**
 * Texts that must fit whatever the frame: each one's width per pixel of its font size, in em,
 * kept as a custom property on the host, from which the screen's styles take the largest font
 * size that fits, up to the text's own. That width depends only on the text and its font, so a
 * resize needs no new measuring, only a new text does. A text is measured on a canvas, in the
 * game's typeface, after each drawing that changed it and before the browser lays the drawing
 * out: the first layout has the fitted sizes, and nothing of the page is laid out or even
 * styled for the measuring (the texts' styles follow the sizes of the screens' containers, which
 * only a layout gives). So the screen names what sets a text's font apart from the plain one.
 * The texts keep their white space as written (`white-space: pre`).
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
    for (const [property, { element, fontWeight, letterSpacing }] of Object.entries(this.texts())) {
      if (!element) continue;
      const text = element.textContent ?? '';
      if (this.measured.get(property) === text) continue;
      const width = textWidth(text, {
        font: measuringFont(fontWeight),
        letterSpacing: letterSpacing ?? '0px',
      });
      // An empty text, or one that could not be measured, keeps its last measure.
      if (!(width > 0)) continue;
      this.measured.set(property, text);
      this.host.style.setProperty(property, String(width / measuringSize));
    }
  }
}
