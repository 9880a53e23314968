// An `intent:` link carried out as a browser on Android does: the app the link names, else
// its web fallback, else the named app's store page. The link's component and extras are
// never used.
import { assignLocation } from '../platform/pageNavigation';
import { decideNavigation, parseUri } from './navigationDecision';
import { parseIntentLink } from './intentLink';

/** The launchers, handed in so that the policy loads without their packages. */
export interface LaunchServices {
  /** Rejects when nothing opens the address. */
  openUrl(url: string): Promise<void>;
  /** Starts the app the system picks for the address, a web one too; rejects when none takes it. */
  startApp(url: string): Promise<void>;
  /** Only Android opens `intent:` links. */
  readonly os: 'android' | 'ios' | (string & {});
}

interface IntentContext {
  runInPage(script: string): Promise<void>;
  launchChat(href: string): void;
  services: LaunchServices;
}

export async function openIntentLink(url: string, context: IntentContext): Promise<void> {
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
async function openWebAddress(text: string, context: IntentContext): Promise<void> {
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
