/** What the web view asks before it follows a navigation. */
export interface NavigationRequest {
  url: string;
  /** Undefined where the engine does not say (Android). */
  isMainFrame?: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The two hooks the page installs on its web view; installing a new one drops the old. */
export interface NavigationPolicy {
  /** Must answer at once: Android waits 250 ms for it and then loads the link anyway. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /** Runs in every document the web view starts, before that document's load event. */
  pageStartedScript: string;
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
  runJavaScript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  setNavigationPolicy(policy: NavigationPolicy): void;
}
