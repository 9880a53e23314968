// The theme's colours: the roles the app uses from the light Material 3 scheme (tonal spot,
// standard contrast) of the seed colour. They are worked out here, once, into
// src/theme/theme.json: the colour library would be most of the app's own bundle.
import { Contrast, Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

/** The roles the app draws with; src/theme/ reads them by these names. */
const roles = ['background', 'surfaceContainerHigh', 'onSurface', 'primary', 'scrim'];

/** src/theme/theme.json for `seedColor` (#rrggbb). */
export function themeOf(seedColor) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  return { seedColor, colors: Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])])) };
}

/**
 * The mark's colour on the owner's own colour (the icon and the feature graphic): the theme's
 * background or its text colour, whichever stands out more from the seed, so that a yellow
 * gets a dark mark and a red a light one.
 */
export function markColorOnSeed({ seedColor, colors }) {
  const tone = (hex) => Hct.fromInt(argbFromHex(hex)).tone;
  const contrast = (hex) => Contrast.ratioOfTones(tone(seedColor), tone(hex));
  return contrast(colors.background) >= contrast(colors.onSurface) ? colors.background : colors.onSurface;
}
