// What a feature room hands the shop page to be plugged in: the app's values that its part of
// the page script reads (its `*.boot.js` and `*.rest.js`, which scripts/page-scripts.js joins
// into the one bootstrap and the one rest), and its page message types, built from what it
// needs of the page. A room's native adapter is handed in with those needs, so the scripts
// and the checks also load in plain Node (the bench, the browser tests, the store pictures' tool).
import type { PageMessageType, PageMessageTypes } from './pageBridge';

/** The app's values a part of the page script reads, by name: JSON. */
export type PageScriptValues = Readonly<Record<string, string | number | boolean>>;

export interface PageFeature<Needs> {
  /** What its part of the bootstrap, run at every page start, reads. */
  bootValues?: PageScriptValues;
  /** What its part of the rest, sent once the page asks, reads. */
  restValues?: PageScriptValues;
  messageTypes(needs: Needs): PageMessageTypes;
}

/** What nearly every feature needs: a way to answer the page. */
export interface PageReplies {
  /** Runs a script in the page; `pageAsked`: one the page asked for, which need not wait for the first load. */
  runJavaScript(script: string, options?: { pageAsked?: boolean }): Promise<void>;
}

/** What a script the page asks for needs: a way to answer, once per document. */
export interface ScriptRequests extends PageReplies {
  /** Whether to answer a request for a script of this kind from the document `doc` (its token): once per document. */
  answerOnce(kind: string, doc: string | undefined): boolean;
}

/**
 * A script of the app's that the page asks to be run in it, `kind 0`, then `{ doc }` (the
 * document's token) or, where the page has no token (`withToken` false), `{}`. The sender is
 * checked as for every message, so only the page shown (or a frame of its origin) is
 * answered, and the script runs in the top document. Each kind is answered once per document
 * (`answerOnce`), however often it asks: the page asks again until it is answered, as Android
 * may drop what a document posts before the engine has announced it.
 */
export function scriptRequest(kind: string, script: () => string, page: ScriptRequests, withToken: boolean): PageMessageType<{ doc?: string }> {
  return {
    maxChars: 64,
    check: (body) => {
      if (!withToken) return Object.keys(body).length === 0 ? {} : 'the body is not {}';
      return Object.keys(body).length === 1 && isToken(body.doc) ? { doc: body.doc } : 'the body is not { doc }';
    },
    handle: ({ doc }) => (page.answerOnce(kind, doc) ? page.runJavaScript(script(), { pageAsked: true }) : undefined),
  };
}

export function isText(value: unknown, maxChars: number): value is string {
  return typeof value === 'string' && value.length <= maxChars;
}

/** A document's token, as the page-start script makes it: digits. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,24}$/.test(value);
}
