// What the controller asks of recovery, here so that web_view/ and recovery/ never import
// each other: the shop page hands the controller its recovery.
import type { PageLoad } from '../page_lifecycle/pageLifecycle';

/** How to load a failed page again in the view that showed the failure. */
export type Retry = { kind: 'reload'; url: string } | { kind: 'assign'; url: string };

/** What brings the page back once its engine was lost. */
export type Remedy =
  /** The view lives on, history and all: reloading it shows the page again. */
  | { kind: 'reload' }
  /** A fresh view in place of the old one, starting at `start` (none: nothing to load). */
  | { kind: 'replace'; start: string | undefined }
  /**
   * Home itself ends the engine: a fresh, empty view, and home again only once the app is
   * back in the foreground or the network returns (`resume`), never in a loop.
   */
  | { kind: 'park' };

/** A failed main-frame load, as the library reports it in `onError`. */
export interface FailedLoadEvent {
  /** iOS: the NSError domain. Android sends none. */
  domain?: string;
  code: number;
  /** Android: the engine's own name for the error, as "net::ERR_…". */
  description?: string;
  /** Android: the failed address; iOS: the page still shown ("" before any). */
  url: string;
}

export interface WebViewRecovery {
  /** The page asked for `url`. */
  requestedPage(url: string): void;
  /** The view's source is now `url`, which it loads by GET. */
  sourceSet(url: string): void;
  /** `onLoadStart`; answers the address to open now, if one is due. */
  loadStarted(url: string, navigationType: string | undefined): string | undefined;
  /** `onLoad` of `url`, which ended the load `ended` (none: the page shown changed its address); answers the address to open now, if one is due. */
  loaded(url: string, ended: PageLoad | undefined): string | undefined;
  /** `onError`: the load `ended` failed (none: one the account did not know of). */
  loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void;
  /** How to load again the page whose load last failed for lack of connectivity, if due. */
  retry(): Retry | undefined;
  /** The view's engine was lost while it showed `userWasOn`. */
  viewLost(userWasOn: string | undefined, viewLivesOn: boolean): Remedy;
  /** The home page to open now, if it waits since it ended the engine itself. */
  resume(): string | undefined;
}
