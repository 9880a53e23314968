// Whether a navigation that leaves the web view may open another app now. A browser opens an
// app only after a user gesture (Chrome), or asks first (Safari); the app's own test of a
// gesture is a touch it saw itself within the last seconds, in the foreground
// (`ShopperActivation`), since neither a page's script nor WebKit's `navigationType` proves
// one (`a.click()` is reported as a link click). A chat link from the top frame needs none:
// the shop's pages hand chat links to WhatsApp as they always have. A frame's needs a touch
// too, where the engine tells frames apart (iOS): Android reports every request as the top
// frame's.
import type { NavigationAction } from './navigationDecision';

/** The navigations that open another app (or the browser view, for a chat link). */
export type Launch = Extract<NavigationAction, { kind: 'chat' | 'system' | 'intent' }>;

export function isLaunch(action: NavigationAction): action is Launch {
  return action.kind === 'chat' || action.kind === 'system' || action.kind === 'intent';
}

/**
 * Why `launch`, asked by the top frame or not (`isTopFrame`, as the engine reports it), may
 * not open now; undefined when it may. `takeTouch` takes the shopper's last touch, answering
 * why not when there was none: it is asked only when a touch is needed.
 */
export function launchRefusal(
  launch: Launch['kind'],
  isTopFrame: boolean | undefined,
  takeTouch: () => string | undefined,
): string | undefined {
  if (launch === 'chat' && isTopFrame !== false) return undefined;
  return takeTouch();
}
