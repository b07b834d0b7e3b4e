import { Hct } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { themeTokens } from '../src/platform/theme';

const argb = (hex: string) => 0xff000000 | Number.parseInt(hex.slice(1), 16);

it('makes a light Material 3 scheme around the seed, under --md-sys-color-* names', () => {
  const seed = 0xff673ab7;
  const tokens = themeTokens(seed);
  for (const role of [
    'primary',
    'on-primary',
    'surface',
    'on-surface',
    'surface-variant',
    'outline',
    'scrim',
  ]) {
    expect(tokens[`--md-sys-color-${role}`], role).toMatch(/^#[0-9a-f]{6}$/);
  }
  const tone = (role: string) => Hct.fromInt(argb(tokens[`--md-sys-color-${role}`])).tone;
  // Light: dark text on a light surface, and a primary dark enough to carry white text.
  expect(tone('surface')).toBeGreaterThan(90);
  expect(tone('on-surface')).toBeLessThan(20);
  expect(tone('primary')).toBeLessThan(50);
  const hueDistance = Math.abs(
    Hct.fromInt(argb(tokens['--md-sys-color-primary'])).hue - Hct.fromInt(seed).hue,
  );
  expect(Math.min(hueDistance, 360 - hueDistance)).toBeLessThan(15);
});
