// The theme's colours: the roles the app uses from the light Material 3 scheme (tonal spot,
// standard contrast) of the seed colour. They are worked out here, once, into
// src/theme/theme.json: the colour library would be most of the app's own bundle.
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

/** The roles the app draws with; src/theme/ reads them by these names. */
const roles = ['background', 'surfaceContainerHigh', 'onSurface', 'primary', 'scrim'];

/** src/theme/theme.json for `seedColor` (#rrggbb). */
export function themeOf(seedColor) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  return { seedColor, colors: Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])])) };
}
