import normalizeColor from '@react-native/normalize-colors';
import { maxThemeColorLength } from '../platform/pageLimits';

/**
 * The page's theme colour: the first candidate React Native can draw, or null. Candidates are
 * outside input, so anything but a short text is passed over.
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
