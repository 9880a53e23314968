// The app's side of the page's location (location.boot.js, location.rest.js).
import type { PositionAnswer } from '../platform/positionContract';
import { replyScript } from '../page_bridge/pageBridgeGlobal';

/** The `type` of a request the page posts. */
export const locationMessageType = 'location';

/** How often a `watchPosition` asks again. */
export const watchIntervalMs = 3_000;

/** What location.rest.js reads. */
export const locationRestValues = { locationMessageType, watchIntervalMs };

/** Answers request `id` in the document whose token is `doc` alone, so a late answer runs nowhere. */
export function locationReplyScript(doc: string, id: number, answer: PositionAnswer): string {
  return replyScript('located', doc, id, answer);
}
