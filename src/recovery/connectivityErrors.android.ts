import type * as Contract from './connectivityErrors';

// The WebViewClient.ERROR_* codes that RNCWebViewClient.onReceivedError passes on for a missing
// network; TLS failures come as SslError codes or ERROR_FAILED_SSL_HANDSHAKE.
const noNetworkCodes = new Set([
  -2, // ERROR_HOST_LOOKUP: no network, host not found
  -6, // ERROR_CONNECT: cannot connect, connection reset or closed
  -7, // ERROR_IO: network I/O suspended
  -8, // ERROR_TIMEOUT
]);
// A network that changed under the load comes as ERROR_UNKNOWN (-1), which many lasting
// failures share: only the engine's own name tells it.
const networkChanged = 'net::ERR_NETWORK_CHANGED';

export const isNoConnectivity: typeof Contract.isNoConnectivity = (error) =>
  noNetworkCodes.has(error.code) || (error.code === -1 && error.description === networkChanged);
