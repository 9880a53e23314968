// What answers the shop's pages once they post: the bridge with every feature's message
// types, and the platform's adapters behind them. Pages post only after the web view has
// mounted, so pageChannel.ts sets this up at the first message.
import type { PageMessageEvent } from '../page_bridge/pageBridge';
import { PageBridge } from '../page_bridge/pageBridge';
import type { ShopperActivation } from '../page_bridge/activation';
import { pageTransfers } from '../page_bridge/pieces';
import { AnsweredOnce } from '../page_bridge/answeredOnce';
import type { Transfers } from '../page_bridge/transfer';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import type { WebViewController } from '../platform/webViewController';
import type { FileDownloadEvent } from '../platform/webViewEvents';
import { logError } from '../platform/log';
import { openSharedFile } from '../sharing/shareSheet';
import { shareLink } from '../sharing/shareLink';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { systemLocator } from '../location/systemLocation';
import { openPrint } from '../print/printPage';
import { afterLoadCopy } from '../web_view/pageStartScripts';
import { pageMessageTypes, type PageMessageServices } from './features';
import { fetchFileScript, shopPageScript } from './shopPageScript';
import { pageStartedScript } from './MyHomePageState';
import { homeOrigin } from './settings';

export interface PageMessages {
  onMessage(event: PageMessageEvent): void;
  /** iOS: a top-frame load that ended in a file. */
  onFileDownload(event: FileDownloadEvent): void;
  /** The transfers of files in pieces, which end when the app leaves the foreground. */
  transfers: Pick<Transfers, 'leftForeground'>;
}

/** The answers to the page's one web view; made once per run. */
export function createPageMessages(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'>,
  lifecycle: PageLifecycle,
  activation: ShopperActivation,
): PageMessages {
  // Bound: the answers to a page go from the features straight to the controller.
  const runJavaScript = controller.runJavaScript.bind(controller);
  const locator = systemLocator(logError);
  const transfers = pageTransfers(controller, lifecycle, logError);
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink,
      openSharedFile,
      transfers,
      runJavaScript,
      setPageThemeColor: (color) => bands.setPageThemeColor(color),
      answerOnce: new AnsweredOnce(lifecycle).take,
      shopOrigin: homeOrigin,
      locate: (request) => locator.locate(request),
      openPrint,
      missedStartScript: afterLoadCopy(pageStartedScript),
      pageRestAnswer: shopPageScript.restAnswer,
    }),
    { page: lifecycle, activation },
  );
  return {
    onMessage: bridge.onMessage,
    onFileDownload: fetchAttachmentsInPage((url) => runJavaScript(fetchFileScript(url)), lifecycle, activation, logError),
    transfers,
  };
}
