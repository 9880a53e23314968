// iOS: a response that WebKit would download rather than show (Content-Disposition:
// attachment, or a type it cannot display) is canceled by the library and reported to
// `onFileDownload` with its address alone (RNCWebViewImpl
// `webView:decidePolicyForNavigationResponse:decisionHandler:`), for a frame's
// response as for the page's. The page fetches it again: its fetch carries the shopper's
// session (the cookies in WKWebView's own store, which the app's own requests do not share),
// and it hands the bytes over as a file, under the name Content-Disposition gives. Android
// hands http(s) downloads to its download manager itself.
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
 * The view's `onFileDownload`: asks the page for the file. Only a file that a top-frame load
 * ended in (of the page shown, or of the page it was loading) is fetched, right after the
 * shopper's touch: never a frame's own download, whatever its address, so a frame of an ad
 * cannot open the sheet with the shopper's files.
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
