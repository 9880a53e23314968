// What a feature room hands the shop page to be plugged in: its part of the page-start
// script and its page message types, built from what it needs of the page. A room's native
// adapter is handed in with those needs, so the scripts and the checks also load in plain
// Node (the bench, the browser tests, the store pictures' tool).
import type { PageMessageType, PageMessageTypes } from './pageBridge';

export interface PageFeature<Needs> {
  /** Runs at every page start, and catches its own errors. */
  pageStartScript?(shopOrigin: string): string;
  messageTypes(needs: Needs): PageMessageTypes;
}

/** What nearly every feature needs: a way to answer the page. */
export interface PageReplies {
  /** Runs a script in the page; `pageAsked`: one the page asked for, which need not wait for the first load. */
  runJavaScript(script: string, options?: { pageAsked?: boolean }): Promise<void>;
}

/**
 * A script of the app's that the page asks to be run in it. The body is empty; the sender is
 * checked as for every message, so only the page shown (or a frame of its origin) is
 * answered, and the script runs in the top document. Each script does nothing more in a
 * document where it has run, or that did not ask, so every request is answered, a repeat
 * too: the engine does not say which document posted (Android may report a new document only
 * after its scripts have run).
 */
export function scriptRequest(script: () => string, page: PageReplies): PageMessageType<object> {
  return {
    maxChars: 64,
    check: (body) => (Object.keys(body).length === 0 ? {} : 'the body is not {}'),
    handle: () => page.runJavaScript(script(), { pageAsked: true }),
  };
}

export function isText(value: unknown, maxChars: number): value is string {
  return typeof value === 'string' && value.length <= maxChars;
}
