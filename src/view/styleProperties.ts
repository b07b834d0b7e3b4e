import { noChange } from 'lit';
import {
  type AttributePart,
  Directive,
  directive,
  type PartInfo,
  PartType,
} from 'lit/directive.js';

/** CSS properties under their CSS names (`width`, `--x`) and their values. */
export type StyleProperties = Readonly<Record<string, string>>;

/**
 * Lit's styleMap writes a `style` attribute at the first drawing, which a content policy
 * without 'unsafe-inline' refuses. This one sets every property through the CSSOM
 * (`style.setProperty`), which no policy blocks, from the first drawing on, and removes the
 * properties a later drawing leaves out. It is bound as a whole attribute: `style=${...}`.
 */
class StylePropertiesDirective extends Directive {
  private shown = new Map<string, string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (
      partInfo.type !== PartType.ATTRIBUTE ||
      partInfo.name !== 'style' ||
      (partInfo.strings?.length ?? 0) > 2
    ) {
      throw new Error('styleProperties() is the whole value of a style attribute');
    }
  }

  render(_properties: StyleProperties) {
    return noChange;
  }

  override update(part: AttributePart, [properties]: [StyleProperties]) {
    const { style } = part.element;
    for (const name of this.shown.keys()) {
      if (!(name in properties)) style.removeProperty(name);
    }
    for (const [name, value] of Object.entries(properties)) {
      if (this.shown.get(name) !== value) style.setProperty(name, value);
    }
    this.shown = new Map(Object.entries(properties));
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
