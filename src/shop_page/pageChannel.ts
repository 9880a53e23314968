import { Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { PageBridge } from '../page_bridge/pageBridge';
import { removeSharedFiles, shareFile, shareLink } from '../sharing/shareSheet';
import type { WebViewController } from '../platform/webViewController';
import { fetchFileScript } from '../page_scripts/sharingScript';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { maxMessageChars, pageMessageTypes, type PageMessageServices } from './pageMessages';

/** What the shop's pages can ask of the app, for the page's one web view; made once per run. */
export function createPageChannel(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'> & { loadEndedInDownload(): void },
): PageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  // Not before the web view's first request: a task of its own, after the first build.
  setTimeout(() => removeSharedFiles().catch(logError), 0);
  const runJavaScript = (script: string) => controller.runJavaScript(script);
  const bridge = new PageBridge(pageMessageTypes({
    shareLink,
    shareFile,
    runJavaScript,
    setPageThemeColor: (color) => bands.setPageThemeColor(color),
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
