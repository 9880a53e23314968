// The app's side of the page's theme colour (themeColor.rest.js).
import { maxThemeColorLength } from '../platform/pageLimits';

/** The `type` of the message the page posts. */
export const themeColorMessageType = 'themeColor';

/** The most candidates the page sends. */
export const maxThemeColors = 4;

/** What themeColor.rest.js reads. */
export const themeColorRestValues = { themeColorMessageType, maxThemeColorLength, maxThemeColors };
