/** What the web view asks before it follows a navigation. */
export interface NavigationRequest {
  url: string;
  /** Whether the main frame navigates; undefined where the engine does not say (Android). */
  isTopFrame?: boolean;
  /** What started it; undefined where the engine does not say (Android). */
  navigationType?: NavigationType;
}

/** iOS's kinds of navigation: "click" and "formsubmit" are the ones a tap starts. */
export type NavigationType =
  | 'click'
  | 'formsubmit'
  | 'backforward'
  | 'reload'
  | 'formresubmit'
  | 'other';

export type NavigationDecision = 'navigate' | 'prevent';

/** The two hooks the page installs on its web view, and what they keep out; a new policy drops the old. */
export interface NavigationPolicy {
  /** Must answer at once: Android waits 250 ms for it and then loads the link anyway. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /** Addresses that must never load in the view, even when `onNavigationRequest` fails. */
  keptOut: readonly string[];
  /** Runs in every document the web view starts, before that document's load event. */
  pageStartedScript: string;
  /** Opens a frame's new window in a browser view above the app, away from the shop's cookies. */
  openOutside(url: string): void;
}

/**
 * The handle through which the page drives its one web view. Commands may be issued
 * before the view exists; they reach it in the order of issue.
 */
export interface WebViewController {
  enableJavaScript(): void;
  /** ARGB, as 0xAARRGGBB. */
  setBackgroundColor(argb: number): void;
  /** GET, no extra headers, no body. */
  loadRequest(uri: URL): void;
  /**
   * Runs a script in the top document once the first has loaded (before, the view would drop
   * it); one the page asked for (`pageAsked`) runs at once.
   */
  runJavaScript(script: string, options?: { pageAsked?: boolean }): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  setNavigationPolicy(policy: NavigationPolicy): void;
}
