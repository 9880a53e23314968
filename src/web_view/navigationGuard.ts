import { logError } from '../platform/log';
import type { ShouldStartLoadRequest } from '../platform/webViewEvents';
import type { NavigationDecision, NavigationPolicy, NavigationRequest } from '../platform/webViewController';
import { schemeOf, shownInWebView } from '../platform/webViewSchemes';

/**
 * The policy's answer, and a safe one where it fails: thrown into the view, a failure would
 * end the app (Android) or hang the navigation (iOS). Without a policy everything loads.
 */
export function decideSafely(policy: NavigationPolicy | undefined, request: NavigationRequest): NavigationDecision {
  if (!policy) return 'navigate';
  try {
    return policy.onNavigationRequest(request);
  } catch (error) {
    logError(error);
    return failClosed(request.url, policy.keptOut);
  }
}

/** Only the engine's fields that the platform sends: Android leaves frame and cause out. */
export function navigationRequest({ url, isTopFrame, navigationType }: ShouldStartLoadRequest): NavigationRequest {
  return {
    url,
    ...(typeof isTopFrame === 'boolean' && { isTopFrame }),
    ...(typeof navigationType === 'string' && { navigationType }),
  };
}

/** Without a decision only a page the view can show, and that the policy keeps in, may load. */
function failClosed(url: string, keptOut: readonly string[]): NavigationDecision {
  const scheme = schemeOf(url);
  const shown = scheme !== undefined && shownInWebView.has(scheme);
  return shown && !keptOut.some((prefix) => url.startsWith(prefix)) ? 'navigate' : 'prevent';
}
