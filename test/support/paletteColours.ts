import type { CSSResult } from 'lit';

/** A palette colour as #rrggbb, the way files and axe-core write it. */
export function hexOf(colour: CSSResult): string {
  const hex = colour.cssText.toLowerCase();
  if (!/^#([0-9a-f]{3}){1,2}$/.test(hex)) throw new Error(`${hex} is no #rgb or #rrggbb colour`);
  return hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex;
}

/** A palette colour as the browser's computed styles give it: rgb(r, g, b). */
export function computedOf(colour: CSSResult): string {
  const hex = hexOf(colour);
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${channels.join(', ')})`;
}
