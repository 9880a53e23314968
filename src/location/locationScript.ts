// The page's half of location: `navigator.geolocation` in the top document of the shop's own
// site, answered by the app. The page-side code is src/page_scripts/location.js, minified into
// pageScripts.generated.ts by `npm run page-scripts`; here it is called with the app's values.
import type { PositionAnswer } from '../platform/positionContract';
import { locationPageScript } from '../page_scripts/pageScripts.generated';

/** The `type` of a request the script posts. */
export const locationMessageType = 'location';

/** What the app's answers call in the page: `window[locationReplyName].located(id, answer)`. */
export const locationReplyName = '__appGeolocation';
const replyName = locationReplyName;

/** How often a `watchPosition` asks again. */
export const watchIntervalMs = 3_000;

/** The page's half of location, for the page-start script; it does nothing on other sites. */
export function locationScript(shopOrigin: string): string {
  const values = { shopOrigin, messageType: locationMessageType, replyName, watchIntervalMs };
  return `try {
${locationPageScript}(${JSON.stringify(values)});
} catch (error) { console.error(error); }`;
}

/**
 * Answers the request `id` in the page. The answer is run only in a document of the shop's
 * own site: the page may have moved to another one since it asked.
 */
export function locationReplyScript(shopOrigin: string, id: number, answer: PositionAnswer): string {
  return `if (location.origin === ${JSON.stringify(shopOrigin)} && window.${replyName}) window.${replyName}.located(${JSON.stringify(id)}, ${JSON.stringify(answer)});true;`;
}
