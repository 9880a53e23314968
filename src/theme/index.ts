import theme from './theme.json';

/**
 * The app's look: one seed colour and the colour roles the app uses from its light
 * Material 3 scheme (tonal spot, standard contrast). They sit in theme.json so that the
 * app, its config (splash, window background) and the icon renderer read the same file.
 * The roles are worked out once, when the seed is chosen, rather than at every start:
 * the colour library would be most of the app's own bundle. theme.test.ts generates
 * them again and says what to write when the seed changes.
 */
export const seedColor: string = theme.seedColor;
export const colors = theme.colors;

export type ThemeColors = typeof colors;
