// Location: the shop's own pages post `location id`, then `{ doc, highAccuracy, maximumAgeMs,
// timeoutMs }`; the answer carries `doc`, so it runs only in the document that asked. Other
// sites keep the engine's own, which is off.
import { isToken, type PageFeature, type PageReplies } from '../page_bridge/pageFeature';
import { POSITION_UNAVAILABLE, type PositionAnswer, type PositionRequest } from '../platform/positionContract';
import { locationMessageType, locationReplyScript, locationRestValues } from './locationScript';

/** What location needs of the page; the locator (`locator.ts`) comes with it. */
export interface LocationNeeds extends PageReplies {
  /** The origin of the shop's own site: only its pages are answered with the phone's location. */
  shopOrigin: string;
  /** Never rejects: a failure is an answer. */
  locate(request: PositionRequest): Promise<PositionAnswer>;
}

export const locationFeature: PageFeature<LocationNeeds> = {
  restValues: locationRestValues,
  messageTypes(needs) {
    const { shopOrigin } = needs;
    return {
      [locationMessageType]: {
        maxChars: 256,
        check({ doc, highAccuracy, maximumAgeMs, timeoutMs }, { sender }) {
          if (sender !== shopOrigin) return `only the shop's own pages are located, not ${sender}`;
          if (!isToken(doc)) return 'doc is not a document token';
          if (typeof highAccuracy !== 'boolean') return 'highAccuracy is not true or false';
          for (const [key, value] of [['maximumAgeMs', maximumAgeMs], ['timeoutMs', timeoutMs]] as const) {
            if (value !== null && !isDuration(value)) return `${key} is not a number of milliseconds or null`;
          }
          return { doc, highAccuracy, maximumAgeMs: maximumAgeMs as number | null, timeoutMs: timeoutMs as number | null };
        },
        async handle({ doc, ...request }: PositionRequest & { doc: string }, { id }) {
          await needs.runJavaScript(locationReplyScript(doc, id, await needs.locate(request)));
        },
        // The page's error callback runs rather than waiting for ever. Only in the shop's
        // document whose token the request carries: the page checks it before anything runs.
        refused({ id, sender }, _refusal, body) {
          if (sender !== shopOrigin || !isToken(body?.doc)) return;
          const failure: PositionAnswer = { code: POSITION_UNAVAILABLE, message: 'The app could not take this request' };
          void needs.runJavaScript(locationReplyScript(body.doc, id, failure)).catch(() => {});
        },
      },
    };
  },
};

/** What the page script sends for a timeout or an age: whole milliseconds, at most WebIDL's unsigned long. */
function isDuration(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}
