// The navigation policy, decided and carried out: what the web view may load, and what
// happens to every address it may not: a chat, another app, an `intent:` link and its
// fallbacks, a form that would be posted again. The page state installs it on its controller.
import type { NavigationDecision, NavigationPolicy, NavigationRequest } from '../platform/webViewController';
import { chatLinkPrefixes, decideNavigation, parseChatLink, parseUri, type NavigationAction } from './navigationDecision';
import { parseIntentLink } from './intentLink';
import { opensIntentLinks } from './intentLinks';
import { assignLocation } from '../platform/pageNavigation';
import { stepPastResubmission } from './formResubmission';
import { isLaunch, launchRefusal } from './launchGate';

/** The launchers, handed in so that the policy loads without their packages. */
export interface LaunchServices {
  /** Rejects when nothing opens the address. */
  openUrl(url: string): Promise<void>;
  /** Starts the app the system picks for the address, a web one too; rejects when none takes it. */
  startApp(url: string): Promise<void>;
}

/** What carrying a navigation out needs besides the launchers. */
export interface PolicyContext {
  /** Runs a script in the page shown (the page's own navigations). */
  runInPage(script: string): Promise<void>;
  /** Hands a chat link on, as `_launchWhatsApp` does. */
  launchChat(href: string): void;
  services: LaunchServices & {
    logError(error: unknown): void;
    /** Takes the shopper's last touch for a launch; answers why not, if there was none. */
    takeTouch(): string | undefined;
  };
  pageStartedScript: string;
}

export function navigationPolicy(context: PolicyContext): NavigationPolicy {
  return {
    onNavigationRequest: (request) => onNavigationRequest(request, context),
    keptOut: chatLinkPrefixes,
    pageStartedScript: context.pageStartedScript,
    openOutside: (url) => void context.services.openUrl(url).catch(context.services.logError),
  };
}

function onNavigationRequest(request: NavigationRequest, context: PolicyContext): NavigationDecision {
  const action = decideNavigation(request);
  if (action.kind === 'load') return 'navigate';
  const { services } = context;
  const refusal = isLaunch(action) ? launchRefusal(action.kind, request.isTopFrame, () => services.takeTouch()) : undefined;
  if (refusal !== undefined) {
    services.logError(`Another app was not opened (${refusal}): ${request.url}`);
    return 'prevent';
  }
  // The answer goes back to the view in this turn; whatever follows from it waits for the
  // next, so that a long link's parsing cannot hold the answer up.
  Promise.resolve(request.url)
    .then((url) => carryOut(action, url, context))
    .catch(services.logError);
  return 'prevent';
}

async function carryOut(action: Exclude<NavigationAction, { kind: 'load' }>, url: string, context: PolicyContext) {
  const { services } = context;
  switch (action.kind) {
    case 'chat': {
      // Right after a tap: in linear time, unlike the full URL parse of a long link.
      const href = parseChatLink(action.url);
      if (href === null) throw new Error(`Not a valid chat link: ${url}`);
      return context.launchChat(href);
    }
    case 'system':
      return void services.openUrl(action.url).catch(services.logError);
    case 'intent':
      if (!opensIntentLinks) throw new Error(`Only Android opens intent: links: ${url}`);
      return openIntentLink(action.url, context);
    case 'resubmission':
      if (action.topFrame) await context.runInPage(stepPastResubmission(action.url));
      return;
    case 'drop':
      throw new Error(`${action.reason}: ${url}`);
  }
}

/**
 * An `intent:` link, as a browser on Android opens one: the app the link names, else its web
 * fallback, else the named app's store page. The link's component and extras are never used.
 */
async function openIntentLink(url: string, context: PolicyContext): Promise<void> {
  const { services } = context;
  const { target, fallbackUrl, packageName } = parseIntentLink(url) ?? {};
  if (target !== undefined && /^https?:/i.test(target)) {
    // A web address that names an app asks to leave the web view, usually for the
    // phone's browser (a sign-in that refuses web views); without one it is a link.
    if (packageName === undefined || decideNavigation({ url: target }).kind === 'chat') {
      return openWebAddress(target, context);
    }
    if (await succeeds(services.startApp(target))) return;
  } else if (target !== undefined && decideNavigation({ url: target }).kind === 'system') {
    if (await succeeds(services.openUrl(target))) return;
  }
  if (fallbackUrl !== undefined) return openWebAddress(fallbackUrl, context);
  if (packageName !== undefined && (await succeeds(services.openUrl(`market://details?id=${packageName}`)))) return;
  throw new Error(`Nothing opens the intent: link ${url}`);
}

/** A web address from a link's text goes through the same decision as a tapped one. */
async function openWebAddress(text: string, context: PolicyContext): Promise<void> {
  const uri = parseUri(text);
  if (!uri) throw new Error(`Not a valid address: ${text}`);
  if (decideNavigation({ url: uri.href }).kind === 'chat') return context.launchChat(uri.href);
  // Followed by the page, so the view asks about it like any other navigation.
  await context.runInPage(assignLocation(uri.href));
}

/** Whether an attempt to open an address succeeded; a refusal only means "try the next". */
function succeeds(attempt: Promise<void>): Promise<boolean> {
  return attempt.then(
    () => true,
    () => false,
  );
}
