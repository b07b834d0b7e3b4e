import type { CSSResult } from 'lit';

/** A palette colour as #rrggbb, the way files and axe-core write it. */
export function hexOf(colour: CSSResult): string {
  const hex = colour.cssText.toLowerCase();
  if (!/^#([0-9a-f]{3}){1,2}$/.test(hex)) throw new Error(`${hex} is no #rgb or #rrggbb colour`);
  return hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex;
}

/** A palette colour's red, green and blue, as a screenshot's pixels hold them. */
export function channelsOf(colour: CSSResult): number[] {
  const hex = hexOf(colour);
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

/** A palette colour as the browser's computed styles give it: rgb(r, g, b). */
export function computedOf(colour: CSSResult): string {
  return `rgb(${channelsOf(colour).join(', ')})`;
}
