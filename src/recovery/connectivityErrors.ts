// The contract of the connectivity check: Metro and the jest presets pick
// `connectivityErrors.android.ts` or `connectivityErrors.ios.ts`.
import type { FailedLoadEvent } from '../platform/webViewRecovery';

/** The part of a load error that tells what went wrong. */
export type LoadError = Omit<FailedLoadEvent, 'url'>;

/**
 * Whether a failed load means "the network is not there right now". Anything else (TLS, a
 * refused scheme, an HTTP error page) would fail again, so it is never retried by itself.
 */
export declare function isNoConnectivity(error: LoadError): boolean;
