// iOS: RNCWebViewImpl's `webView:decidePolicyForNavigationResponse:decisionHandler:` cancels a
// response WebKit would download and gives `onFileDownload` its address alone. The page fetches it
// again, since only its fetch carries the session in WKWebView's cookie store.
import { maxLogLineChars } from '../platform/log';
import { maxUrlChars } from '../platform/pageLimits';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import type { FileDownloadEvent } from '../platform/webViewEvents';

/** The shopper's touch, which the download takes for the sheet the file will open. */
export interface AttachmentActivation {
  /** Answers why not, if no sheet may open now for `origin`. */
  take(origin: string): string | undefined;
  /** The file that `origin` sends next opens its sheet without a touch of its own. */
  grant(origin: string): void;
}

/**
 * The view's `onFileDownload`: asks the page for a file a top-frame load ended in, right after the
 * shopper's touch; never a frame's own, so that an ad's frame cannot open the sheet.
 */
export function fetchAttachmentsInPage(
  /** Asks the page to fetch the address with its own session and hand the file over. */
  fetchInPage: (url: string) => Promise<void>,
  page: Pick<PageLifecycle, 'download' | 'engineShown'>,
  activation: AttachmentActivation,
  report: (error: unknown) => void,
): (event: FileDownloadEvent) => void {
  const refuse = (reason: string, url: unknown) =>
    report(`An attachment was not fetched: ${reason} (${String(url)})`.slice(0, maxLogLineChars));
  return ({ nativeEvent: { downloadUrl } }) => {
    if (typeof downloadUrl !== 'string' || downloadUrl.length > maxUrlChars) return refuse('not an address', downloadUrl);
    const change = page.download(downloadUrl);
    if (change.kind !== 'download' || !change.ended) return refuse("no top-frame load ended in it: a frame's download", downloadUrl);
    const fetcher = page.engineShown?.origin;
    if (!/^https:/i.test(downloadUrl) || !fetcher?.startsWith('https:')) return refuse('not over https', downloadUrl);
    const inactive = activation.take(fetcher);
    if (inactive !== undefined) return refuse(inactive, downloadUrl);
    activation.grant(fetcher);
    fetchInPage(downloadUrl).catch(report);
  };
}
