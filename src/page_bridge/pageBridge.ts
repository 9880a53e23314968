// The one channel from pages to the app: react-native-webview's `onMessage`. A page posts
// `window.ReactNativeWebView.postMessage(JSON.stringify({ type, ...fields }))`; the bridge
// acts on it only when it comes from the top page's origin over https, within the size cap,
// as a known type whose fields pass that type's check. Anything else is dropped with one
// line in the error log. Nothing here throws into React Native.
//
// Both systems let every frame post. Android reports the posting frame's origin
// (RNCWebView.java:253-264: the WebMessageListener's `sourceOrigin`), iOS the frame's URL
// (RNCWebViewImpl.m:784-789: `frameInfo.request.URL`); neither says whether it is the top
// frame. The top page's address comes from the page lifecycle instead: the page shown and,
// while one loads, the page on its way, which may post before its load ends. A frame of that origin passes: it could script the top page anyway. (A web view
// too old for Android's WebMessageListener, before about 2020, falls back to a bridge that
// reports the top page's address for every frame; there the check cannot tell frames.)
import { logError, maxLogLineChars } from '../platform/log';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';

/** One kind of message: how its fields are checked, and what the app then does. */
export interface PageMessageType<M extends object = object> {
  /** The message's fields (`type` included), or why they are refused. */
  check(fields: Record<string, unknown>): M | string;
  handle(message: M): void | Promise<void>;
  /** Handled one at a time: a message of any such type that arrives meanwhile is dropped. */
  oneAtATime?: boolean;
}

/** The protocol: each message type by its name. */
export type PageMessageTypes = Readonly<Record<string, PageMessageType>>;

/** What the library hands `onMessage`: `url` is the sender, as each system reports it. */
export interface PageMessageEvent {
  nativeEvent: { data: unknown; url?: unknown };
}

export interface PageBridgeOptions {
  /** The longest message text accepted, before it is parsed. */
  maxMessageChars: number;
  /** The account of the document shown and the load on its way. */
  page: Pick<PageLifecycle, 'shown' | 'loading'>;
  report?: (error: unknown) => void;
}

export class PageBridge {
  private busy = false;
  private readonly report: (error: unknown) => void;

  constructor(
    private readonly types: PageMessageTypes,
    private readonly options: PageBridgeOptions,
  ) {
    this.report = options.report ?? logError;
  }

  /** Whether `url` has the origin of an https page the view shows or is loading. */
  isPageOrigin(url: unknown): boolean {
    const origin = httpsOrigin(url);
    return origin !== undefined && this.pageOrigins().includes(origin);
  }

  /** For the view's `onMessage`. */
  readonly onMessage = (event: PageMessageEvent): void => {
    try {
      const refusal = this.receive(event.nativeEvent);
      if (refusal !== undefined) this.drop(refusal);
    } catch (error) {
      this.drop(`failed: ${String(error)}`);
    }
  };

  private pageOrigins(): string[] {
    const { shown, loading } = this.options.page;
    return [shown?.url, loading?.announced ? loading.url : undefined].flatMap((page) => httpsOrigin(page) ?? []);
  }

  private receive({ data, url }: PageMessageEvent['nativeEvent']): string | undefined {
    const origins = this.pageOrigins();
    if (origins.length === 0) return `the page shown is not an https page (${String(this.options.page.shown?.url)})`;
    if (!this.isPageOrigin(url)) return `from ${String(url)}, not from the page shown (${origins.join(' or ')})`;
    if (typeof data !== 'string') return 'not a text';
    if (data.length > this.options.maxMessageChars) return `${data.length} characters, over the cap`;
    const fields = parseObject(data);
    if (fields === undefined) return 'not a JSON object';
    const name = fields.type;
    const type = typeof name === 'string' && Object.prototype.hasOwnProperty.call(this.types, name) ? this.types[name] : undefined;
    if (!type) return `unknown type ${JSON.stringify(name)}`;
    const message = type.check(fields);
    if (typeof message === 'string') return `${name}: ${message}`;
    if (type.oneAtATime) {
      if (this.busy) return `${name}: another share or file is under way`;
      this.busy = true;
    }
    Promise.resolve(message)
      .then((checked) => type.handle(checked))
      .catch(this.report)
      .finally(() => {
        if (type.oneAtATime) this.busy = false;
      });
    return undefined;
  }

  private drop(reason: string): void {
    this.report(`A page message was dropped: ${reason}`.slice(0, maxLogLineChars));
  }
}

function httpsOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^https:/i.test(url)) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
