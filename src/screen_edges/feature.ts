// The theme colour, as the shop page plugs it in: the page sends its theme-color candidates as
// written, and the bands take the first that React Native can draw.
import type { PageFeature } from '../page_bridge/pageFeature';
import { maxThemeColors, themeColorMessageType, themeColorRestValues } from './themeColorScript';
import { themeColorFrom } from './themeColorFrom';

export interface ThemeColorNeeds {
  /** The page's theme colour, or null when it declares none; checked again by the bands (`bandColor.ts`). */
  setPageThemeColor(color: string | null): void;
}

export const themeColorFeature: PageFeature<ThemeColorNeeds> = {
  restValues: themeColorRestValues,
  messageTypes: ({ setPageThemeColor }) => ({
    [themeColorMessageType]: {
      // Never waits for a share sheet, and never makes one wait.
      maxChars: 2048,
      check: ({ colors }) =>
        Array.isArray(colors) && colors.length <= maxThemeColors ? { colors } : `colors is not a list of at most ${maxThemeColors}`,
      handle: ({ colors }: { colors: unknown[] }) => setPageThemeColor(themeColorFrom(colors)),
    },
  }),
};
