// The app's side of the page's location (location.boot.js, location.rest.js):
// `navigator.geolocation` in the top document of the shop's own site, answered by the app.
import type { PositionAnswer } from '../platform/positionContract';
import { replyScript } from '../page_bridge/pageBridgeGlobal';

/** The `type` of a request the page posts. */
export const locationMessageType = 'location';

/** How often a `watchPosition` asks again. */
export const watchIntervalMs = 3_000;

/** What location.rest.js reads. */
export const locationRestValues = { locationMessageType, watchIntervalMs };

/**
 * Answers the request `id` of the document whose token is `doc`: the page runs it only there,
 * and only in a document of the shop's own origin (never an opaque one), so an answer that
 * arrives after the page has moved on runs nowhere.
 */
export function locationReplyScript(doc: string, id: number, answer: PositionAnswer): string {
  return replyScript('located', doc, id, answer);
}
