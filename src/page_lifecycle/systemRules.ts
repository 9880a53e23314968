// How one system's events map onto the page's account: the contract of android.ts and ios.ts.
import type { PageLoad } from './pageLifecycle';

/** What the engine's load start carries. */
export interface LoadStartEvent {
  url: string;
  /** Android: false for a change of address in a page that has finished loading. */
  loading?: boolean;
  /** iOS only. */
  navigationType?: string;
}

/** How one system's events map onto the account. */
export interface SystemRules {
  /** Whether a load the policy let go is a top-frame page load the engine will report. */
  allowedIsPageLoad(url: string): boolean;
  /** Whether a load start only reports a change of address in a page that has finished loading. */
  addressChangeOnly(start: LoadStartEvent): boolean;
  /** Whether a finished load ends `loading` (Android reports a failed load as finished, just before the error). */
  finishEnds(loading: PageLoad): boolean;
  /** Whether an announced load's document is already the one shown (Android: it has committed). */
  announcedIsShown: boolean;
  /** Whether a failed load takes the place of the page shown (Android's error page does). */
  failureReplacesPage: boolean;
}
