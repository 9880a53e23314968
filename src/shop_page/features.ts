// The features the shop page composes. Each room hands over the values its part of the page
// script reads and its page message types; a new feature is a room of its own, its parts in
// scripts/page-scripts.js, and one line here (its needs join `PageMessageServices`, which
// `pageChannel.ts` fills with the rooms' adapters). `shopPageScript.ts` makes the page script.
import type { PageMessageTypes } from '../page_bridge/pageBridge';
import type { PageFeature } from '../page_bridge/pageFeature';
import { piecesFeature, type TransferNeeds } from '../page_bridge/pieces';
import { pageRestFeature, type PageRestNeeds } from '../page_bridge/pageScript';
import { sharingFeature, type SharingNeeds } from '../sharing/feature';
import { themeColorFeature, type ThemeColorNeeds } from '../screen_edges/feature';
import { locationFeature, type LocationNeeds } from '../location/feature';
import { printFeature, type PrintNeeds } from '../print/feature';
import { pageStartFeature, type PageStartNeeds } from '../web_view/pageStartScripts';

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

/** The protocol of the shop's pages: every feature's message types. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return Object.assign({}, ...features.map((feature) => feature.messageTypes(services)));
}
