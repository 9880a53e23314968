// The theme colour, as the shop page plugs it in: the page's `<meta name="theme-color">`
// (`themeColorScript.ts`) sends `themeColor 0`, then `{ color }`, which the bands take.
import { isText, type PageFeature } from '../page_bridge/pageFeature';
import { maxThemeColorLength } from '../platform/pageLimits';
import { themeColorMessageType, themeColorScript } from './themeColorScript';

export interface ThemeColorNeeds {
  /** The page's theme colour, or null when it declares none; checked again by the bands (`bandColor.ts`). */
  setPageThemeColor(color: string | null): void;
}

export const themeColorFeature: PageFeature<ThemeColorNeeds> = {
  pageStartScript: () => themeColorScript,
  messageTypes: ({ setPageThemeColor }) => ({
    [themeColorMessageType]: {
      // Never waits for a share sheet, and never makes one wait.
      maxChars: 256,
      check: ({ color }) =>
        color === null || isText(color, maxThemeColorLength) ? { color } : 'color is not a short text or null',
      handle: ({ color }: { color: string | null }) => setPageThemeColor(color),
    },
  }),
};
