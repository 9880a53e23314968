// The features the shop page composes. A new feature is a room, its parts in
// scripts/page-scripts.js, a line here and its needs in `PageMessageServices`, whose native
// adapters `pageMessages.ts` fills: the list loads in plain Node, the adapters do not.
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
