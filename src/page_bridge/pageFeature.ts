// What a feature room hands the shop page: the values its page-script parts read, and its page
// message types. Its native adapter comes in with its needs, so that the checks also load in
// plain Node (the bench, the browser tests, the store pictures' tool).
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
 * A script of the app's that the page asks for: `kind 0`, then `{ doc }` (its token), or `{}`
 * where the page has none (`withToken` false). Answered once per document, however often it
 * asks: the page asks again, as Android may drop what a document posts before it is announced.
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
