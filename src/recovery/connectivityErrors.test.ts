import { isNoConnectivity as android } from './connectivityErrors.android';
import { isNoConnectivity as ios } from './connectivityErrors.ios';

const systems = { android, ios };

describe('isNoConnectivity', () => {
  it.each([
    ['android', undefined, -2, true], // host lookup, also what "no network" becomes
    ['android', undefined, -6, true], // cannot connect, connection reset
    ['android', undefined, -7, true], // network I/O suspended
    ['android', undefined, -8, true], // timed out
    ['android', undefined, -1, false], // unknown: HTTP error pages among others
    ['android', undefined, -11, false], // TLS handshake
    ['android', undefined, 3, false], // SslError.SSL_UNTRUSTED, passed on as the code
    ['android', undefined, -10, false], // unsupported scheme
    ['ios', 'NSURLErrorDomain', -1009, true], // not connected to the internet
    ['ios', 'NSURLErrorDomain', -1003, true], // cannot find host
    ['ios', 'NSURLErrorDomain', -1004, true], // cannot connect
    ['ios', 'NSURLErrorDomain', -1001, true], // timed out
    ['ios', 'NSURLErrorDomain', -1005, true], // connection lost
    ['ios', 'NSURLErrorDomain', -1200, false], // secure connection failed
    ['ios', 'NSURLErrorDomain', -1202, false], // untrusted certificate
    ['ios', 'WebKitErrorDomain', -1009, false], // same number, another domain
    ['ios', undefined, -2, false], // an Android code counts for nothing on iOS
  ] as const)('%s %s %i counts: %s', (os, domain, code, counts) => {
    expect(systems[os]({ domain, code })).toBe(counts);
  });

  // Android passes the engine's own error name as the description.
  it.each([
    ['net::ERR_NETWORK_CHANGED', true], // the network changed under the load: connection lost
    ['net::ERR_EMPTY_RESPONSE', false],
    ['net::ERR_CACHE_MISS', false], // a form's page that is no longer cached
  ])('android ERROR_UNKNOWN (-1) with %s counts: %s', (description, counts) => {
    expect(android({ code: -1, description })).toBe(counts);
  });
});
