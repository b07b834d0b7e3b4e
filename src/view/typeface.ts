import { css } from 'lit';

/** The game's texts: a plain sans-serif, the platform's own where it has one. */
export const gameTypeface = css`system-ui, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial,
  'Liberation Sans', 'DejaVu Sans', sans-serif`;

/** The same families on one line, as a canvas takes them in its font. */
export const gameTypefaceFamilies = gameTypeface.cssText.replace(/\s+/g, ' ');
