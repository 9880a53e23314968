import type {
  NavigationDecision,
  NavigationPolicy,
  WebViewController,
} from '../src/platform/webViewController';

/** A web view controller that records its commands, for driving the page without a view. */
export class FakeWebViewController implements WebViewController {
  readonly commands: string[] = [];
  policy: NavigationPolicy | undefined;
  policiesInstalled = 0;
  history = false;
  failCanGoBack: Error | undefined;
  failGoBack: Error | undefined;

  enableJavaScript(): void {
    this.commands.push('enableJavaScript');
  }
  setBackgroundColor(argb: number): void {
    this.commands.push(`setBackgroundColor ${argb.toString(16).padStart(8, '0')}`);
  }
  loadRequest(uri: URL): void {
    this.commands.push(`loadRequest ${uri.href}`);
  }
  async runJavaScript(script: string): Promise<void> {
    this.commands.push(`runJavaScript ${script}`);
  }
  async canGoBack(): Promise<boolean> {
    if (this.failCanGoBack) throw this.failCanGoBack;
    return this.history;
  }
  async goBack(): Promise<void> {
    if (this.failGoBack) throw this.failGoBack;
    this.commands.push('goBack');
  }
  setNavigationPolicy(policy: NavigationPolicy): void {
    this.policy = policy;
    this.policiesInstalled += 1;
  }

  /** What the installed policy answers for a navigation to `url`. */
  navigate(url: string): NavigationDecision {
    if (!this.policy) throw new Error('No navigation policy installed');
    return this.policy.onNavigationRequest({ url });
  }
}
