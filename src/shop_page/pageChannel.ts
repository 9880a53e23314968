import { Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { PageBridge } from '../page_bridge/pageBridge';
import { ShopperActivation, watchSystem } from '../page_bridge/activation';
import { pageTransfers } from '../page_bridge/pieces';
import { openSharedFile, removeSharedFiles } from '../sharing/shareSheet';
import { shareLink } from '../sharing/shareLink';
import type { WebViewController } from '../platform/webViewController';
import { AnsweredOnce } from '../page_bridge/answeredOnce';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { pageMessageTypes, type PageMessageServices } from './features';
import { fetchFileScript, shopPageScript } from './shopPageScript';
import { pageStartedScript } from './MyHomePageState';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { systemLocator } from '../location/systemLocation';
import { openPrint } from '../print/printPage';
import { homeUrl } from './settings';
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
  activation: ShopperActivation,
): ShopPageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  // Not before the web view's first request: a task of its own, after the first build.
  setTimeout(() => removeSharedFiles().catch(logError), 0);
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
      shopOrigin: new URL(homeUrl).origin,
      locate: (request) => locator.locate(request),
      openPrint,
      missedStartScript: afterLoadCopy(pageStartedScript),
      pageRestAnswer: shopPageScript.restAnswer,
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
