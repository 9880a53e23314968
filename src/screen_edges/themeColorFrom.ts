import normalizeColor from '@react-native/normalize-colors';
import { maxThemeColorLength } from '../platform/pageLimits';

/**
 * The page's theme colour from its candidates (the theme-color metas whose media matches, in
 * the page's order, as written): the first that React Native can draw, or null when none is.
 * They come from the page: anything but a short text is passed over.
 */
export function themeColorFrom(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || candidate.length > maxThemeColorLength) continue;
    const color = candidate.trim();
    // CSS colours are case-insensitive; React Native's parser reads lower case.
    if (color && typeof normalizeColor(color.toLowerCase()) === 'number') return color;
  }
  return null;
}
