// The contract of the system's rules: Metro and the jest presets pick `systemRules.android.ts`
// or `systemRules.ios.ts`, the bench the Android one.
import type { PageLoad } from './pageDocument';

/** What the engine's load start carries. */
export interface LoadStartEvent {
  url: string;
  /** Android: false for a change of address in a page that has finished loading. */
  loading?: boolean;
  /** iOS only. */
  navigationType?: string;
}

/** What the engine's load finish carries. */
export interface LoadFinishEvent {
  url: string;
  /** iOS: the history shim's own; the new architecture gives a load's end "other". */
  navigationType?: string;
  /** iOS, as patched: the main frame's document address, on the history shim's reports alone. */
  mainDocumentURL?: string;
}

/** How one system's events map onto the page's account. */
export interface SystemRules {
  /** Whether a load the policy let go is a top-frame page load the engine will report. */
  allowedIsPageLoad(url: string): boolean;
  /** Whether a load start only reports a change of address in a page that has finished loading. */
  addressChangeOnly(start: LoadStartEvent): boolean;
  /** Whether a finished load ends `loading`. */
  finishEnds(loading: PageLoad): boolean;
  /** Whether a finish is only the page's report of its own history change: it ends no load. */
  finishIsHistoryReport(finish: LoadFinishEvent): boolean;
  /** Whether an announced load's document is already the one shown. */
  announcedIsShown: boolean;
  /** Whether a failed load takes the place of the page shown. */
  failureReplacesPage: boolean;
}

/** This system's rules. */
export declare const systemRules: SystemRules;
