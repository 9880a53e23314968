import theme from './theme.json';

/**
 * The app's look: one seed colour and the colour roles the app uses from its light
 * Material 3 scheme (tonal spot, standard contrast). They sit in theme.json so that the
 * app, its config (splash, window background) and the icon renderer read the same file.
 * The roles are worked out once, from shop.json's seed, by `npm run apply-shop`, rather
 * than at every start: the colour library would be most of the app's own bundle.
 */
export const seedColor: string = theme.seedColor;
export const colors = theme.colors;

export type ThemeColors = typeof colors;
