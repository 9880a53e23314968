// iOS: a response that WebKit would download rather than show (Content-Disposition:
// attachment, or a type it cannot display) is canceled by the library and reported to
// `onFileDownload` with its address alone (RNCWebViewImpl.m:1459-1473). The page fetches it
// again: its fetch carries the shopper's session (the cookies in WKWebView's own store, which
// the app's own requests do not share), and it hands the bytes over as a `file` message,
// under the name Content-Disposition gives. Android hands http(s) downloads to its
// download manager itself.
import { maxUrlChars } from './pageLimits';
import { fetchFileScript } from './sharingScript';

export interface FileDownloadEvent {
  nativeEvent: { downloadUrl?: unknown };
}

/** The view's `onFileDownload`: asks the page for the file. */
export function fetchAttachmentsInPage(
  runJavaScript: (script: string) => Promise<void>,
  report: (error: unknown) => void,
): (event: FileDownloadEvent) => void {
  return ({ nativeEvent: { downloadUrl } }) => {
    if (typeof downloadUrl !== 'string' || downloadUrl.length > maxUrlChars || !/^https:\/\//i.test(downloadUrl)) {
      report(`An attachment that is not an https address was not fetched: ${String(downloadUrl)}`.slice(0, 200));
      return;
    }
    runJavaScript(fetchFileScript(downloadUrl)).catch(report);
  };
}
