/*
 * Works the colours out afresh from shop.json's seed and compares them with the stored ones, so a
 * seed changed without regenerating the theme fails here.
 */
import {
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import shop from '../../shop.json';
import { colors, seedColor, type ThemeColors } from '.';

/** The app's colour roles in the light Material 3 scheme of `seed`. */
function lightSchemeColors(seed: string): ThemeColors {
  // False asks for the light scheme, 0 for standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const role = (name: keyof ThemeColors) => hexFromArgb(scheme[name]);
  return {
    background: role('background'),
    surfaceContainerHigh: role('surfaceContainerHigh'),
    onSurface: role('onSurface'),
    primary: role('primary'),
    scrim: role('scrim'),
  };
}

describe('the theme', () => {
  it("is the light Material 3 scheme of shop.json's seed colour", () => {
    const expected = lightSchemeColors(shop.seedColor);
    // The comparison is of JSON text, so theme.json must also keep the roles in the order
    // lightSchemeColors lists them.
    if (seedColor !== shop.seedColor || JSON.stringify(colors) !== JSON.stringify(expected)) {
      throw new Error(
        `The colours in src/theme/theme.json are not those of shop.json's seed ${shop.seedColor}: run npm run apply-shop`,
      );
    }
  });
});
