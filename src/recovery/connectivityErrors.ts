import type { FailedLoadEvent } from '../platform/webViewRecovery';

// Which failed loads mean "the network is not there right now", as react-native-webview
// reports them in `onError`. Anything else (a TLS failure, a refused scheme, an HTTP error
// page) would fail the same way again, so it is never loaded again by itself.

/** The part of a load error that tells what went wrong. */
export type LoadError = Omit<FailedLoadEvent, 'url'>;

// Android: the WebViewClient.ERROR_* code that RNCWebViewClient.onReceivedError passes on.
// The engine folds its network errors into these; TLS failures arrive as SslError codes
// (0 to 5) or ERROR_FAILED_SSL_HANDSHAKE, and everything it cannot place as ERROR_UNKNOWN.
const androidCodes = new Set([
  -2, // ERROR_HOST_LOOKUP: no network, host not found
  -6, // ERROR_CONNECT: cannot connect, connection reset or closed
  -7, // ERROR_IO: network I/O suspended
  -8, // ERROR_TIMEOUT
]);
// A network that changed under the load has no code of its own there: it comes as
// ERROR_UNKNOWN (-1), with many failures that would come again (a stale form page among
// them), and only its description names it.
const androidNetworkChanged = 'net::ERR_NETWORK_CHANGED';

// iOS: NSURLErrorDomain codes from the failed provisional navigation. The TLS ones
// (-1200 and below) are left out.
const iosCodes = new Set([
  -1009, // NSURLErrorNotConnectedToInternet
  -1020, // NSURLErrorDataNotAllowed (mobile data off for the app)
  -1003, // NSURLErrorCannotFindHost
  -1006, // NSURLErrorDNSLookupFailed
  -1004, // NSURLErrorCannotConnectToHost
  -1001, // NSURLErrorTimedOut
  -1005, // NSURLErrorNetworkConnectionLost
]);

/** Whether the load failed for lack of connectivity on the system `os`. */
export function isNoConnectivity(os: string, error: LoadError): boolean {
  if (os === 'android') {
    return androidCodes.has(error.code) || (error.code === -1 && error.description === androidNetworkChanged);
  }
  if (os === 'ios') return error.domain === 'NSURLErrorDomain' && iosCodes.has(error.code);
  return false;
}
