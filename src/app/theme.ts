/** The one colour the app's look is generated from. */
export const seedColor = '#2e7d5b';

/**
 * The colour roles the app uses from the light Material 3 scheme of `seedColor` (tonal
 * spot, standard contrast). Worked out once, when the seed was chosen, rather than at
 * every start: the colour library would be most of the app's own bundle. theme.test.ts
 * generates them again and says what to write here when the seed changes.
 */
export const colors = {
  background: '#f5fbf5',
  surfaceContainerHigh: '#e4eae4',
  onSurface: '#171d19',
  primary: '#226a4c',
  scrim: '#000000',
};

export type ThemeColors = typeof colors;
