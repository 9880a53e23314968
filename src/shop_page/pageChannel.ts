import { AppState, Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { PageBridge } from '../page_bridge/pageBridge';
import { ShopperActivation, watchSystem } from '../page_bridge/activation';
import { Transfers } from '../page_bridge/transfer';
import { openSharedFile, removeSharedFiles, shareLink } from '../sharing/shareSheet';
import type { WebViewController } from '../platform/webViewController';
import { nextPieceScript, transferEndScript } from '../page_scripts/sharingScript';
import { fetchFileScript } from '../page_scripts/pageScript';
import { AnsweredOnce } from './answeredOnce';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { filePieceBytes, pieceReplyTimeoutMs } from '../platform/pageLimits';
import { pageMessageTypes, type PageMessageServices } from './pageMessages';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { Locator } from '../location/locator';
import { systemLocation } from '../location/systemLocation';
import { openPrint } from '../print/printPage';
import { homeUrl } from './settings';
import { pageStartedScript } from './MyHomePageState';
import { afterLoadCopy } from '../web_view/pageStartScripts';

/** The page-to-app channel, and the wrapper's touch handler that a sheet needs. */
export interface ShopPageChannel extends PageChannel {
  /** For `onTouchStart` of the view that wraps the web view. */
  touched(): void;
  /** Follows the app's foreground and the screen reader; answers how to stop. */
  watchSystem(): () => void;
}

/** What the shop's pages can ask of the app, for the page's one web view; made once per run. */
export function createPageChannel(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'>,
  lifecycle: PageLifecycle,
): ShopPageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  // Not before the web view's first request: a task of its own, after the first build.
  setTimeout(() => removeSharedFiles().catch(logError), 0);
  const runJavaScript = (script: string, options?: { pageAsked?: boolean }) => controller.runJavaScript(script, options);
  const locator = new Locator({
    system: systemLocation,
    // iOS is "inactive" while its own prompt is over the app, and at times "unknown" at start.
    inForeground: () => AppState.currentState !== 'background',
    report: logError,
  });
  const activation = new ShopperActivation();
  const transfers = new Transfers(
    {
      pieceBytes: filePieceBytes,
      timeoutMs: pieceReplyTimeoutMs,
      askForPiece: (id, index) => runJavaScript(nextPieceScript(id, index)),
      tellEnd: (id, error) => runJavaScript(transferEndScript(id, error)),
      report: logError,
    },
    lifecycle,
  );
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink,
      openSharedFile,
      transfers,
      runJavaScript,
      setPageThemeColor: (color) => bands.setPageThemeColor(color),
      answerOnce: new AnsweredOnce(lifecycle).take,
      shopOrigin: new URL(homeUrl).origin,
      locate: (request) => locator.locate(request),
      openPrint,
      missedStartScript: afterLoadCopy(pageStartedScript),
    }),
    { page: lifecycle, activation },
  );
  return {
    onMessage: bridge.onMessage,
    touched: activation.touched,
    watchSystem: () =>
      watchSystem({
        foreground(active) {
          activation.foreground(active);
          if (!active) transfers.leftForeground();
        },
        screenReader: (on) => activation.screenReader(on),
      }),
    ...(Platform.OS === 'ios' && {
      onFileDownload: fetchAttachmentsInPage((url) => runJavaScript(fetchFileScript(url)), lifecycle, activation, logError),
    }),
  };
}
