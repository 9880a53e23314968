// Whether a navigation that leaves the web view may open another app now: as a browser, only
// after a touch the app saw itself (`ShopperActivation`), since `a.click()` passes for a tap.
// A chat link from the top frame needs none: the shop's pages hand chat links on as they always have.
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
