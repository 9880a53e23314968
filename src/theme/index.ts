import theme from './theme.json';

/**
 * The colour roles of the light Material 3 scheme from shop.json's seed, worked out by
 * `npm run apply-shop` into theme.json (the colour library would be most of the bundle), which
 * the app, its config and the icon renderer all read.
 */
export const seedColor: string = theme.seedColor;
export const colors = theme.colors;

export type ThemeColors = typeof colors;
