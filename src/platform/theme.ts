import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** CSS custom property name to colour, such as `--md-sys-color-on-primary` → `#ffffff`. */
export type ThemeTokens = Readonly<Record<string, string>>;

function tokenName(color: DynamicColor): string {
  return `--md-sys-color-${color.name.replaceAll('_', '-')}`;
}

const schemes = new Map<number, ThemeTokens>();

/** The light Material 3 tonal-spot scheme of a seed colour, as `--md-sys-color-*` tokens. */
export function themeTokens(seedArgb: number): ThemeTokens {
  let tokens = schemes.get(seedArgb);
  if (!tokens) {
    tokens = schemeTokens(seedArgb);
    schemes.set(seedArgb, tokens);
  }
  return tokens;
}

function schemeTokens(seedArgb: number): ThemeTokens {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const colors = new MaterialDynamicColors();
  // allColors leaves out a few roles that Material components still read.
  const roles = [
    ...colors.allColors,
    colors.surfaceVariant(),
    colors.surfaceTint(),
    colors.shadow(),
    colors.scrim(),
  ];
  const tokens: Record<string, string> = {};
  for (const color of roles) tokens[tokenName(color)] = hexFromArgb(color.getArgb(scheme));
  return tokens;
}

/**
 * Sets the scheme as inline custom properties, which everything inside the
 * element inherits. The app root does this at each drawing, so it is cached.
 */
export function applyTheme(element: HTMLElement, seedArgb: number): void {
  for (const [name, value] of Object.entries(themeTokens(seedArgb))) {
    element.style.setProperty(name, value);
  }
}
