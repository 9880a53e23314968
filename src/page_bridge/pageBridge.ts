// The one channel from pages to the app (react-native-webview's `onMessage`): a first line
// `type id` (a piece adds its index), then a JSON body or a piece's base64. Type, cap, sender
// and whether it may be taken now are checked from that line and the length alone, before
// anything is parsed; anything else is dropped with one error line, and nothing throws.
//
// Every frame may post, and neither system says which is the top one: Android gives the
// frame's origin (WebMessageListener `onPostMessage`'s `sourceOrigin`), iOS its URL
// (RNCWebViewImpl `userContentController:didReceiveScriptMessage:`). So only the origin of the
// document the lifecycle reports shown is taken; a frame of that origin could script the page
// anyway. On iOS a document posts before it is reported shown: that waits for the report.
// (A web view older than WebMessageListener reports the top page for every frame: there only
// the touch the app saw stands between a frame and a sheet.)
import { logError, maxLogLineChars } from '../platform/log';
import type { PageLifecycle, PageLoad } from '../page_lifecycle/pageLifecycle';
import { webOrigin } from '../page_lifecycle/pageLifecycle';
import type { ShopperActivation } from './activation';

/** What the first line of a message says, and who sent it when. */
export interface MessageHeader {
  type: string;
  /** The page's number for the share or the transfer (0 where none is needed). */
  id: number;
  /** A piece's place in its transfer. */
  index: number | undefined;
  /** The sender's origin. */
  sender: string;
  /** When the message arrived (it may wait for its document). */
  at: number;
}

/** Why the bridge dropped a message of a type that answers the page. */
export type Refusal = 'busy' | 'activation' | 'invalid';

/** One kind of message: its cap, how its body is checked, and what the app then does. */
export interface PageMessageType<M extends object = object> {
  /** The longest message of this type, its first line included. */
  maxChars: number;
  /**
   * Opens a sheet over the app: taken one at a time (another that arrives meanwhile is
   * dropped) and only with the shopper's activation, checked once, here.
   */
  opensSheet?: boolean;
  /** The body is a text (`{ text }`), not a JSON object. */
  textBody?: boolean;
  /** Before the body is read: why the message cannot be taken now, if it cannot. */
  admit?(header: MessageHeader, chars: number): string | undefined;
  /** The body's fields, or why they are refused. */
  check(body: Record<string, unknown>, header: MessageHeader): M | string;
  handle(message: M, header: MessageHeader): void | Promise<void>;
  /**
   * Tells the page at once that its message was dropped, where it waits for an answer. `body`:
   * the JSON object the check refused, whose fields may say where the answer goes.
   */
  refused?(header: MessageHeader, refusal: Refusal, body?: Record<string, unknown>): void;
}

/** The protocol: each message type by its name. */
export type PageMessageTypes = Readonly<Record<string, PageMessageType>>;

/** What the library hands `onMessage`: `url` is the sender, as each system reports it. */
export interface PageMessageEvent {
  nativeEvent: { data: unknown; url?: unknown };
}

export interface PageBridgeOptions {
  /** The account of the document shown and the load on its way. */
  page: Pick<PageLifecycle, 'engineShown' | 'arriving' | 'subscribe'>;
  /** The shopper's touch, which a sheet needs. */
  activation: Pick<ShopperActivation, 'take'>;
  report?: (error: unknown) => void;
  now?: () => number;
}

/** The longest first line: a type, an id and an index. */
const maxHeaderChars = 48;
const headerPattern = /^([A-Za-z]{1,24}) (\d{1,15})(?: (\d{1,7}))?\n/;

/** Messages a document may post before iOS reports it shown; more are dropped. */
const maxWaiting = 8;

interface Waiting {
  data: string;
  url: unknown;
  at: number;
  load: PageLoad;
}

export class PageBridge {
  private busy = false;
  private waiting: Waiting[] = [];
  private readonly report: (error: unknown) => void;
  private readonly now: () => number;

  constructor(
    private readonly types: PageMessageTypes,
    private readonly options: PageBridgeOptions,
  ) {
    this.report = options.report ?? logError;
    this.now = options.now ?? (() => Date.now());
    options.page.subscribe((change) => {
      if (this.waiting.length === 0) return;
      if (change.kind === 'finished' && change.ended) this.release(change.ended);
      const endsIt = change.kind === 'download' ? change.ended !== undefined : change.kind !== 'asked' && change.kind !== 'finished';
      if (endsIt) this.release(undefined);
    });
  }

  /** For the view's `onMessage`. */
  readonly onMessage = (event: PageMessageEvent): void => {
    this.take(event.nativeEvent.data, event.nativeEvent.url, this.now());
  };

  private take(data: unknown, url: unknown, at: number): void {
    try {
      const refusal = this.receive(data, url, at);
      if (refusal !== undefined) this.drop(refusal);
    } catch (error) {
      this.drop(`failed: ${String(error)}`);
    }
  }

  private receive(data: unknown, url: unknown, at: number): string | undefined {
    if (typeof data !== 'string') return 'not a text';
    const head = headerPattern.exec(data.slice(0, maxHeaderChars));
    if (!head) return `no "type id" line: ${JSON.stringify(data.slice(0, 40))}`;
    const [line, name = '', id, index] = head;
    const type = Object.prototype.hasOwnProperty.call(this.types, name) ? this.types[name] : undefined;
    if (!type) return `unknown type ${JSON.stringify(name)}`;
    if (data.length > type.maxChars) return `${name}: ${data.length} characters, over its cap`;

    const sender = webOrigin(url);
    const shown = this.options.page.engineShown;
    const from = `${name} from ${String(url).slice(0, 60)}`;
    if (sender === undefined || !/^https:/.test(sender)) return `${from}: not an https page`;
    if (sender !== shown?.origin) {
      const arriving = this.options.page.arriving;
      if (arriving?.origin !== sender) return `${from}, not from the page shown (${String(shown?.origin)})`;
      if (this.waiting.length >= maxWaiting) return `${from}: too many messages before its page is shown`;
      this.waiting.push({ data, url, at, load: arriving });
      return undefined;
    }

    const header: MessageHeader = { type: name, id: Number(id), index: index === undefined ? undefined : Number(index), sender, at };
    const refuse = (refusal: Refusal, reason: string, body?: Record<string, unknown>) => {
      type.refused?.(header, refusal, body);
      return `${name}: ${reason}`;
    };
    if (type.opensSheet) {
      if (this.busy) return refuse('busy', 'another share or file is under way');
      const inactive = this.options.activation.take(sender, at);
      if (inactive !== undefined) return refuse('activation', inactive);
    }
    const notNow = type.admit?.(header, data.length - line.length);
    if (notNow !== undefined) return `${name}: ${notNow}`;

    const body = type.textBody ? { text: data.slice(line.length) } : parseObject(data.slice(line.length));
    if (body === undefined) return refuse('invalid', 'the body is not a JSON object');
    const message = type.check(body, header);
    if (typeof message === 'string') return refuse('invalid', message, body);
    if (type.opensSheet) this.busy = true;
    Promise.resolve(message)
      .then((checked) => type.handle(checked, header))
      .catch(this.report)
      .finally(() => {
        if (type.opensSheet) this.busy = false;
      });
    return undefined;
  }

  /** The messages that waited for `shown` are taken now; the rest were for a load that never arrived. */
  private release(shown: PageLoad | undefined): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) {
      if (message.load === shown) this.take(message.data, message.url, message.at);
      else this.drop(`from ${String(message.url).slice(0, 60)}: its page was never shown`);
    }
  }

  private drop(reason: string): void {
    this.report(`A page message was dropped: ${reason}`.slice(0, maxLogLineChars));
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
