// The features the shop page composes. Each room hands over its part of the page-start
// script and its page message types; a new feature is a room of its own and one line here
// (its needs join `PageMessageServices`, which `pageChannel.ts` fills with the rooms' adapters).
import type { PageMessageTypes } from '../page_bridge/pageBridge';
import type { PageFeature } from '../page_bridge/pageFeature';
import { piecesFeature, type TransferNeeds } from '../page_bridge/pieces';
import { sharingFeature, type SharingNeeds } from '../sharing/feature';
import { themeColorFeature, type ThemeColorNeeds } from '../screen_edges/feature';
import { locationFeature, type LocationNeeds } from '../location/feature';
import { printFeature, type PrintNeeds } from '../print/feature';
import { pageStartFeature, type PageStartNeeds } from '../web_view/pageStartScripts';

/** What the features need of the page and of the platform. */
export type PageMessageServices = SharingNeeds & ThemeColorNeeds & LocationNeeds & PrintNeeds & TransferNeeds & PageStartNeeds;

/** In the order their page-start parts run. */
export const features: readonly PageFeature<PageMessageServices>[] = [
  sharingFeature,
  themeColorFeature,
  locationFeature,
  printFeature,
  piecesFeature,
  pageStartFeature,
];

/** The protocol of the shop's pages: every feature's message types. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return Object.assign({}, ...features.map((feature) => feature.messageTypes(services)));
}
