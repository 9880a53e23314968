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
import { pageStartFeature, type PageStartNeeds } from '../web_view/pageStartFeature';
import { hideBadgeOnLoadScript, homeUrl } from './settings';

/** What the features need of the page and of the platform. */
export type PageMessageServices = SharingNeeds & ThemeColorNeeds & LocationNeeds & PrintNeeds & TransferNeeds & PageStartNeeds;

/** In the order their page-start parts run. */
const features: readonly PageFeature<PageMessageServices>[] = [
  sharingFeature,
  themeColorFeature,
  locationFeature,
  printFeature,
  piecesFeature,
  pageStartFeature,
];

/**
 * Everything run at every page start: the store button's script as it is, then each
 * feature's part. Each part catches its own errors, so none stops the next.
 */
export const pageStartedScript = [
  hideBadgeOnLoadScript,
  ...features.map((feature) => feature.pageStartScript?.(new URL(homeUrl).origin)),
]
  .filter((part) => part !== undefined)
  .join('\n');

/** The protocol of the shop's pages: every feature's message types. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return Object.assign({}, ...features.map((feature) => feature.messageTypes(services)));
}
