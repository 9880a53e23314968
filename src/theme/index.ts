import theme from './theme.json';

/**
 * The light Material 3 roles of shop.json's seed, worked out into theme.json by `npm run apply-shop`
 * (the colour library would be most of the bundle), for the app, its config and the icon alike.
 */
export const seedColor: string = theme.seedColor;
export const colors = theme.colors;

export type ThemeColors = typeof colors;
