// iOS: a response that WebKit would download rather than show (Content-Disposition:
// attachment, or a type it cannot display) is canceled by the library and reported to
// `onFileDownload` with its address alone (RNCWebViewImpl.m:1459-1473). The page fetches it
// again: its fetch carries the shopper's session (the cookies in WKWebView's own store, which
// the app's own requests do not share), and it hands the bytes over as a `file` message,
// under the name Content-Disposition gives. Android hands http(s) downloads to its
// download manager itself.
import { maxLogLineChars } from '../platform/log';
import { maxUrlChars } from '../platform/pageLimits';

/** What the library reports: the address alone, of any frame's response. */
export interface FileDownloadEvent {
  nativeEvent: { downloadUrl?: unknown };
}

/** What the handler needs to know of the top page. */
export interface AttachmentPage {
  /** Whether the address has the origin of the https page shown, or of the one loading. */
  isPageOrigin(url: unknown): boolean;
  /** The response at `url` was taken as a download: a load it answered ends, and the page shown stays. */
  loadEndedInDownload(url: string): void;
}

/**
 * The view's `onFileDownload`: asks the page for the file. Only a file of the page's own
 * site (or of the page a tapped link was loading) is fetched: the library reports every
 * frame's downloads too, and another site's frame opens no share sheet.
 */
export function fetchAttachmentsInPage(
  /** Asks the page to fetch the address with its own session and hand the file over. */
  fetchInPage: (url: string) => Promise<void>,
  page: AttachmentPage,
  report: (error: unknown) => void,
): (event: FileDownloadEvent) => void {
  return ({ nativeEvent: { downloadUrl } }) => {
    // Asked before the load is forgotten.
    const ofThePage = page.isPageOrigin(downloadUrl);
    if (typeof downloadUrl === 'string') page.loadEndedInDownload(downloadUrl);
    if (typeof downloadUrl !== 'string' || downloadUrl.length > maxUrlChars || !ofThePage) {
      report(`An attachment of another site was not fetched: ${String(downloadUrl)}`.slice(0, maxLogLineChars));
      return;
    }
    fetchInPage(downloadUrl).catch(report);
  };
}
