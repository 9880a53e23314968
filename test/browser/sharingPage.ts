import { PageBridge } from '../../src/page_bridge/pageBridge';
import { Transfers } from '../../src/page_bridge/transfer';
import { PageLifecycle } from '../../src/page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../../src/page_lifecycle/systemRules.android';
import { filePieceBytes, pieceReplyTimeoutMs } from '../../src/platform/pageLimits';
import type { SharedLink } from '../../src/sharing/shareSheet';
import type { PositionAnswer, PositionRequest } from '../../src/platform/positionContract';
import { nextPieceScript, transferEndScript } from '../../src/page_bridge/pageBridgeGlobal';
import { pageRestMessageType } from '../../src/page_bridge/pageScript';
import { AnsweredOnce } from '../../src/page_bridge/answeredOnce';
import { afterLoadBackstop, afterLoadCopy, atDocumentStart, missedStartMessageType } from '../../src/web_view/pageStartScripts';
import { pageMessageTypes } from '../../src/shop_page/features';
import { shopPageScript } from '../../src/shop_page/shopPageScript';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import type { EngineTab, EngineTabs, Post } from './engines';
import { shopUrl } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// A page of the fixture shop (the sharing page by default) in a tab of either engine, with
// the page-start script as the app installs it (in the top document only), and the app's own
// bridge taking what the page posts, with stand-ins for the share sheet, the print dialog and
// the phone's location. The page's requests for the app's scripts (the rest, the
// whole script where the document-start copy was missed) are answered by the app's own
// handlers, through the bridge.

/** The page's requests for a script of the app's, which the tests count apart from the rest. */
export const scriptRequestTypes = [pageRestMessageType, missedStartMessageType];
const isScriptRequest = (data: string) => scriptRequestTypes.some((type) => data.startsWith(`${type} `));

/** A file as the share sheet got it: its pieces joined. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Buffer;
  pieces: number;
}

export interface App {
  tab: EngineTab;
  /** Every message posted but the theme colour's and the requests for scripts, with the sender as the system reports it. */
  posts: Post[];
  /** The page's requests for a script of the app's, their first lines. */
  requests: string[];
  /** Lets the app's scripts go into the page, where `heldAnswers` held them. */
  release(): void;
  links: SharedLink[];
  files: SharedFile[];
  /** The HTML of every document handed to the print dialog. */
  printed: string[];
  locationRequests: PositionRequest[];
  errors: string[];
  themeColors: (string | null)[];
  /**
   * Until the app has handled what was posted so far; a test that expects something
   * names it, so that a slow machine waits for it.
   */
  settled(expected?: () => boolean | Promise<boolean>): Promise<void>;
}

export interface PageOptions {
  engineShare?: boolean;
  /** The shop's page to open. */
  path?: string;
  hash?: string;
  /** Leaves the script to the backstop run after load. */
  backstopOnly?: boolean;
  /** What the phone's location answers. */
  position?: PositionAnswer;
  /** Holds the app's scripts (its answers, its replies) until `release`: the page runs without them. */
  heldAnswers?: boolean;
}

/** The app's side of a shop page: its bridge, and stand-ins for the sheets and the phone's location. */
export interface AppSide {
  bridge: PageBridge;
  /** The app's account of the page, as Android's engine reports it. */
  lifecycle: PageLifecycle;
  links: SharedLink[];
  files: SharedFile[];
  printed: string[];
  locationRequests: PositionRequest[];
  errors: string[];
  /** Each theme colour the app took from the page, as it read it. */
  themeColors: (string | null)[];
  /** The app's replies still on their way into the page. */
  pending: Promise<unknown>[];
  /** Holds the app's scripts until the function it returns is called. */
  hold(): () => void;
}

/** The app's side, replying to the page through `run` (a script run in the page). */
export function appSide(run: (script: string) => Promise<unknown>, position: PositionAnswer): AppSide {
  const links: SharedLink[] = [];
  const files: SharedFile[] = [];
  const printed: string[] = [];
  const locationRequests: PositionRequest[] = [];
  const errors: string[] = [];
  const themeColors: (string | null)[] = [];
  const pending: Promise<unknown>[] = [];
  const lifecycle = new PageLifecycle(androidRules);
  let held = Promise.resolve();
  const hold = () => {
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    return release;
  };
  const runJavaScript = async (script: string) => {
    pending.push(held.then(() => run(script)).catch(() => {}));
  };
  const transfers = new Transfers(
    {
      pieceBytes: filePieceBytes,
      timeoutMs: pieceReplyTimeoutMs,
      askForPiece: (id, index) => runJavaScript(nextPieceScript(id, index)),
      tellEnd: (id, error) => runJavaScript(transferEndScript(id, error)),
      report: (error) => errors.push(String(error)),
    },
    lifecycle,
  );
  /** A target that keeps its pieces, and hands them on joined. */
  const collect = (done: (bytes: Buffer, pieces: number) => void) => {
    const pieces: Buffer[] = [];
    return {
      append: async (base64: string) => void pieces.push(Buffer.from(base64, 'base64')),
      complete: async () => done(Buffer.concat(pieces), pieces.length),
      discard: async () => void pieces.splice(0),
    };
  };
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink: async (link) => void links.push(link),
      openSharedFile: async (name, mimeType) =>
        collect((bytes, pieces) => files.push({ name, mimeType, bytes, pieces })),
      transfers,
      runJavaScript,
      setPageThemeColor: (color) => themeColors.push(color),
      answerOnce: new AnsweredOnce(lifecycle).take,
      shopOrigin: new URL(shopUrl('/')).origin,
      locate: async (request) => {
        locationRequests.push(request);
        return position;
      },
      openPrint: () => collect((bytes) => printed.push(bytes.toString('utf8'))),
      missedStartScript: afterLoadCopy(pageStartedScript),
      pageRestAnswer: shopPageScript.restAnswer,
    }),
    // The touch the app sees is the phone's; here the page's own activation stands for it.
    { page: lifecycle, activation: { take: () => undefined }, report: (error) => errors.push(String(error)) },
  );
  return { bridge, lifecycle, links, files, printed, locationRequests, errors, themeColors, pending, hold };
}

/** Opens the sharing page, or the shop's page at `path`. */
export async function openSharingPage(open: EngineTabs['open'], options: PageOptions = {}): Promise<App> {
  // The page may ask for a script while it loads, before the tab is handed back.
  let opened: (tab: EngineTab) => void = () => {};
  const tabOpened = new Promise<EngineTab>((resolve) => (opened = resolve));
  const { bridge, lifecycle, links, files, printed, locationRequests, errors, themeColors, pending, hold } = appSide(
    (script) => tabOpened.then((tab) => tab.run(script)),
    options.position ?? { code: 2, message: 'No position here' },
  );
  const posts: Post[] = [];
  const requests: string[] = [];
  const release = options.heldAnswers ? hold() : () => {};
  const url = shopUrl(`${options.path ?? '/sharing'}${options.hash ?? ''}`);
  lifecycle.finished(url);
  const tab = await open(url, {
    pageStart: options.backstopOnly ? undefined : atDocumentStart(pageStartedScript),
    engineShare: options.engineShare,
    onPost: (post) => {
      // The page-start script posts the page's theme colour too; these tests count the rest.
      if (isScriptRequest(post.data)) requests.push(post.data.split('\n')[0]!);
      else if (!post.data.startsWith('themeColor ')) posts.push({ ...post, data: post.data.slice(0, 200) });
      bridge.onMessage({ nativeEvent: post });
    },
  });
  opened(tab);
  if (options.backstopOnly) {
    // As the view runs it once the page has finished; the app answers with the script.
    await tab.run(afterLoadBackstop());
    await until(() => tab.read(() => (window as { __shopAppPageStarted?: boolean }).__shopAppPageStarted === true));
  }
  const settled = async (expected?: () => boolean | Promise<boolean>) => {
    if (expected) await until(expected);
    // The page's reading of a file and the app's replies are tasks of their own.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Promise.all(pending.splice(0));
  };
  return { tab, posts, requests, release, links, files, printed, locationRequests, errors, themeColors, settled };
}
