// Location, as the shop page plugs it in: `navigator.geolocation` on the shop's own pages
// (`locationScript.ts`) sends `location id`, then `{ highAccuracy, maximumAgeMs, timeoutMs }`,
// answered in the page. Another site, shown or framed, gets the engine's own, which is off.
import type { PageFeature, PageReplies } from '../page_bridge/pageFeature';
import { POSITION_UNAVAILABLE, type PositionAnswer, type PositionRequest } from '../platform/positionContract';
import { locationMessageType, locationReplyScript, locationScript } from './locationScript';

/** What location needs of the page; the locator (`locator.ts`) comes with it. */
export interface LocationNeeds extends PageReplies {
  /** The origin of the shop's own site: only its pages are answered with the phone's location. */
  shopOrigin: string;
  /** Never rejects: a failure is an answer. */
  locate(request: PositionRequest): Promise<PositionAnswer>;
}

export const locationFeature: PageFeature<LocationNeeds> = {
  pageStartScript: (shopOrigin) => locationScript(shopOrigin),
  messageTypes(needs) {
    const { shopOrigin } = needs;
    const answer = (id: number, position: PositionAnswer) => needs.runJavaScript(locationReplyScript(shopOrigin, id, position));
    return {
      [locationMessageType]: {
        maxChars: 256,
        check({ highAccuracy, maximumAgeMs, timeoutMs }, { sender }) {
          if (sender !== shopOrigin) return `only the shop's own pages are located, not ${sender}`;
          if (typeof highAccuracy !== 'boolean') return 'highAccuracy is not true or false';
          for (const [key, value] of [['maximumAgeMs', maximumAgeMs], ['timeoutMs', timeoutMs]] as const) {
            if (value !== null && !isDuration(value)) return `${key} is not a number of milliseconds or null`;
          }
          return { highAccuracy, maximumAgeMs: maximumAgeMs as number | null, timeoutMs: timeoutMs as number | null };
        },
        async handle(request: PositionRequest, { id }) {
          await answer(id, await needs.locate(request));
        },
        // A request the app will not take fails at once, as a browser's would: the page's
        // error callback runs rather than waiting forever, in a page of the shop only.
        refused: ({ id, sender }) => {
          if (sender !== shopOrigin) return; // another site has the engine's own, and waits for nothing
          void answer(id, { code: POSITION_UNAVAILABLE, message: 'The app could not take this request' }).catch(() => {});
        },
      },
    };
  },
};

/** What the page script sends for a timeout or an age: whole milliseconds, at most WebIDL's unsigned long. */
function isDuration(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}
