import type * as Contract from './connectivityErrors';

// NSURLErrorDomain codes of a failed provisional navigation; the TLS ones (-1200 and below) are left out.
const noNetworkCodes = new Set([
  -1009, // NSURLErrorNotConnectedToInternet
  -1020, // NSURLErrorDataNotAllowed (mobile data off for the app)
  -1003, // NSURLErrorCannotFindHost
  -1006, // NSURLErrorDNSLookupFailed
  -1004, // NSURLErrorCannotConnectToHost
  -1001, // NSURLErrorTimedOut
  -1005, // NSURLErrorNetworkConnectionLost
]);

export const isNoConnectivity: typeof Contract.isNoConnectivity = (error) =>
  error.domain === 'NSURLErrorDomain' && noNetworkCodes.has(error.code);
