import { colorScheme } from 'virtual:color-scheme';
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { themeSeed } from '../src/themeSeed';
import { present } from '../tools/present';

const argb = (hex: string) => 0xff000000 | Number.parseInt(hex.slice(1), 16);
const token = (role: string) => `--md-sys-color-${role.replaceAll('_', '-')}`;
const schemeArgb = (role: string) => argb(present(colorScheme[token(role)], token(role)));

describe('the colour scheme built into the game', () => {
  it('is the light tonal-spot scheme the colour library computes from the seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(themeSeed), false, 0);
    const colors = new MaterialDynamicColors();
    const roles = [
      ...colors.allColors,
      colors.surfaceVariant(),
      colors.surfaceTint(),
      colors.shadow(),
      colors.scrim(),
    ];
    const expected = Object.fromEntries(
      roles.map((color) => [token(color.name), hexFromArgb(color.getArgb(scheme))]),
    );
    expect(Object.keys(expected).length).toBeGreaterThan(50);
    expect(colorScheme).toEqual(expected);
  });

  it('is light, and its primary keeps the seed’s hue', () => {
    const tone = (role: string) => Hct.fromInt(schemeArgb(role)).tone;
    // Dark text on a light surface, and a primary dark enough to carry white text.
    expect(tone('surface')).toBeGreaterThan(90);
    expect(tone('on-surface')).toBeLessThan(20);
    expect(tone('primary')).toBeLessThan(50);
    const hueDistance = Math.abs(
      Hct.fromInt(schemeArgb('primary')).hue - Hct.fromInt(themeSeed).hue,
    );
    expect(Math.min(hueDistance, 360 - hueDistance)).toBeLessThan(15);
  });
});
