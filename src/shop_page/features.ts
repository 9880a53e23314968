// The features the shop page composes. Each room hands over the values its part of the page
// script reads and its page message types; a new feature is a room of its own, its parts in
// scripts/page-scripts.js, and one line here (its needs join `PageMessageServices`, which
// `pageChannel.ts` fills with the rooms' adapters).
import type { PageMessageTypes } from '../page_bridge/pageBridge';
import type { PageFeature } from '../page_bridge/pageFeature';
import { piecesFeature, type TransferNeeds } from '../page_bridge/pieces';
import { pageRestFeature, pageScript, type PageRestNeeds } from '../page_bridge/pageScript';
import { sharingFeature, type SharingNeeds } from '../sharing/feature';
import { fetchFileReply } from '../sharing/sharingScript';
import { themeColorFeature, type ThemeColorNeeds } from '../screen_edges/feature';
import { locationFeature, type LocationNeeds } from '../location/feature';
import { printFeature, type PrintNeeds } from '../print/feature';
import { pageStartFeature, type PageStartNeeds } from '../web_view/pageStartScripts';
import { homeUrl } from './settings';

/** What the features need of the page and of the platform. */
export type PageMessageServices = SharingNeeds &
  ThemeColorNeeds &
  LocationNeeds &
  PrintNeeds &
  TransferNeeds &
  PageRestNeeds &
  PageStartNeeds;

export const features: readonly PageFeature<PageMessageServices>[] = [
  sharingFeature,
  themeColorFeature,
  locationFeature,
  printFeature,
  piecesFeature,
  pageRestFeature,
  pageStartFeature,
];

/** The app's script in the shop's pages: the bootstrap at every page start, and the rest's set-up. */
export const shopPageScript = pageScript(new URL(homeUrl).origin, features);

/** Asks the page to fetch an attachment with its own session: the rest first, as the page may not have asked for it yet. */
export function fetchFileScript(url: string): string {
  return `${shopPageScript.restSetUp}${fetchFileReply(url)}`;
}

/** The protocol of the shop's pages: every feature's message types. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return Object.assign({}, ...features.map((feature) => feature.messageTypes(services)));
}
