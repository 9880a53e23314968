// The app's script in the shop's pages, made from the features' values for the shop's own
// origin. Apart from features.ts, whose message types load where shop.json does not (the
// bench's Hermes bundle of a file's transfer).
import { pageScript } from '../page_bridge/pageScript';
import { fetchFileReply } from '../sharing/sharingScript';
import { features } from './features';
import { homeOrigin } from './settings';

/** The bootstrap at every page start, and the rest's set-up and answer. */
export const shopPageScript = pageScript(homeOrigin, features);

/** Asks the page to fetch an attachment with its own session: the rest first, as the page may not have asked for it yet. */
export function fetchFileScript(url: string): string {
  return `${shopPageScript.restSetUp}${fetchFileReply(url)}`;
}
