// The backstop's request (`missedStart 0`, an empty body): where a document's page-start copy
// was missed, the app answers with the whole page-start script after load.
import { scriptRequest, type PageFeature, type PageReplies } from '../page_bridge/pageFeature';
import { missedStartMessageType } from './pageStartScripts';

export interface PageStartNeeds extends PageReplies {
  /** The answer to a page whose document-start copy was missed: the whole page-start script, after load. */
  missedStartScript: string;
}

export const pageStartFeature: PageFeature<PageStartNeeds> = {
  messageTypes: (needs) => ({
    [missedStartMessageType]: scriptRequest(() => needs.missedStartScript, needs),
  }),
};
