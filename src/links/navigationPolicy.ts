// The navigation policy, decided and carried out: what the web view may load, and what
// happens to every address it may not (a chat, another app, an `intent:` link, a form that
// would be posted again). The page state installs it on its controller.
import type { NavigationDecision, NavigationPolicy, NavigationRequest } from '../platform/webViewController';
import { chatLinkPrefixes, decideNavigation, parseChatLink, type NavigationAction } from './navigationDecision';
import { openIntentLink, type LaunchServices } from './intentLaunch';
import { stepPastResubmission } from './formResubmission';

/** What carrying a navigation out needs besides the launchers. */
export interface PolicyContext {
  /** Runs a script in the page shown (the page's own navigations). */
  runInPage(script: string): Promise<void>;
  /** Hands a chat link on, as `_launchWhatsApp` does. */
  launchChat(href: string): void;
  services: LaunchServices & { logError(error: unknown): void };
  pageStartedScript: string;
}

export function navigationPolicy(context: PolicyContext): NavigationPolicy {
  return {
    onNavigationRequest: (request) => onNavigationRequest(request, context),
    keptOut: chatLinkPrefixes,
    pageStartedScript: context.pageStartedScript,
  };
}

function onNavigationRequest(request: NavigationRequest, context: PolicyContext): NavigationDecision {
  const action = decideNavigation(request);
  if (action.kind === 'load') return 'navigate';
  // The answer goes back to the view in this turn; whatever follows from it waits for the
  // next, so that a long link's parsing cannot hold the answer up.
  Promise.resolve(request.url)
    .then((url) => carryOut(action, url, context))
    .catch(context.services.logError);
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
      if (services.os !== 'android') throw new Error(`Only Android opens intent: links: ${url}`);
      return openIntentLink(action.url, { ...context, services });
    case 'resubmission':
      if (action.topFrame) await context.runInPage(stepPastResubmission(action.url));
      return;
    case 'drop':
      throw new Error(`${action.reason}: ${url}`);
  }
}
