import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** CSS custom property name to colour, such as `--md-sys-color-on-primary` → `#ffffff`. */
export type ColorScheme = Readonly<Record<string, string>>;

function tokenName(color: DynamicColor): string {
  return `--md-sys-color-${color.name.replaceAll('_', '-')}`;
}

/**
 * The light Material 3 tonal-spot scheme of a seed colour, as `--md-sys-color-*` tokens.
 * The build runs it once for the game's seed; the start-up bench also ships it, to weigh
 * what computing the scheme in the browser would cost.
 */
export function colorScheme(seedArgb: number): ColorScheme {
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
