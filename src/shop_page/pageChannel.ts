import { Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { PageBridge } from '../page_bridge/pageBridge';
import { removeSharedFiles, shareFile, shareLink } from '../sharing/shareSheet';
import type { WebViewController } from '../platform/webViewController';
import { fetchFileScript } from '../page_scripts/sharingScript';
import { fetchAttachmentsInPage } from '../sharing/attachments';
import { maxMessageChars, pageMessageTypes, type PageMessageServices } from './pageMessages';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';

/** What the shop's pages can ask of the app, for the page's one web view; made once per run. */
export function createPageChannel(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'>,
  lifecycle: PageLifecycle,
): PageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  removeSharedFiles().catch(logError);
  const runJavaScript = (script: string) => controller.runJavaScript(script);
  const bridge = new PageBridge(pageMessageTypes({
    shareLink,
    shareFile,
    runJavaScript,
    setPageThemeColor: (color) => bands.setPageThemeColor(color),
  }), { maxMessageChars, page: lifecycle });
  return {
    onMessage: bridge.onMessage,
    ...(Platform.OS === 'ios' && {
      onFileDownload: fetchAttachmentsInPage(
        (url) => runJavaScript(fetchFileScript(url)),
        {
          isPageOrigin: (url) => bridge.isPageOrigin(url),
          // The page it would have replaced stays; the lifecycle tells the bands.
          loadEndedInDownload: (url) => lifecycle.download(url),
        },
        logError,
      ),
    }),
  };
}
