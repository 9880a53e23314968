import { AppState, Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { PageBridge } from '../page_bridge/pageBridge';
import { removeSharedFiles, shareFile, shareLink } from '../sharing/shareSheet';
import type { WebViewController } from '../platform/webViewController';
import { fetchFileScript } from '../page_scripts/sharingScript';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { Locator } from '../location/locator';
import { systemLocation } from '../location/systemLocation';
import { printHtmlFile } from '../print/printPage';
import { maxMessageChars, pageMessageTypes, type PageMessageServices } from './pageMessages';
import { homeUrl } from './settings';

/** What the shop's pages can ask of the app, for the page's one web view; made once per run. */
export function createPageChannel(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'> & { loadEndedInDownload(): void },
): PageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  removeSharedFiles().catch(logError);
  const runJavaScript = (script: string) => controller.runJavaScript(script);
  const locator = new Locator({
    system: systemLocation,
    // iOS is "inactive" while its own prompt is over the app, and at times "unknown" at start.
    inForeground: () => AppState.currentState !== 'background',
    report: logError,
  });
  const bridge = new PageBridge(pageMessageTypes({
    shareLink,
    shareFile,
    runJavaScript,
    setPageThemeColor: (color) => bands.setPageThemeColor(color),
    shopOrigin: new URL(homeUrl).origin,
    locate: (request) => locator.locate(request),
    printHtmlFile,
  }), { maxMessageChars });
  return {
    onMessage: bridge.onMessage,
    pageShown: bridge.pageShown,
    ...(Platform.OS === 'ios' && {
      onFileDownload: fetchAttachmentsInPage(
        (url) => runJavaScript(fetchFileScript(url)),
        {
          isPageOrigin: (url) => bridge.isPageOrigin(url),
          // What the load's start changed is undone: the page it would have replaced stays.
          loadEndedInDownload: () => {
            if (bridge.loadEndedInDownload()) bands.loadEndedInDownload();
          },
        },
        logError,
      ),
    }),
  };
}
