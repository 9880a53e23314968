// A sheet over the app (a share, a file, a print) needs a touch the app saw itself, as a
// browser needs a user activation: any script can fake `navigator.userActivation`. The touch
// comes from `onTouchStart` of a view wrapping the web view. A screen reader's activation
// shows no touch, so while one is on a sheet is allowed at most every few seconds.
import { AccessibilityInfo, AppState } from 'react-native';
import { logError, reportingErrors } from '../platform/log';

/** How long after a touch a page may still open a sheet. */
export const touchWindowMs = 5_000;

/** While a screen reader is on: the least time between two sheets. */
export const screenReaderSheetGapMs = 5_000;

/** How long the page has to hand over an attachment the app asked it to fetch. */
export const attachmentPermitMs = 30_000;

export class ShopperActivation {
  private lastTouch: number | undefined;
  private lastScreenReaderSheet = -Infinity;
  private inForeground = true;
  private screenReaderOn = false;
  private permit: { origin: string; until: number } | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** For `onTouchStart` of the view that wraps the web view. */
  readonly touched = (): void => {
    this.lastTouch = this.now();
  };

  foreground(active: boolean): void {
    this.inForeground = active;
    if (!active) this.lastTouch = undefined;
  }

  screenReader(on: boolean): void {
    this.screenReaderOn = on;
  }

  /**
   * iOS: the touch was taken by an attachment the page is asked to fetch; the file it then
   * sends from `origin` opens its sheet without a touch of its own.
   */
  grant(origin: string): void {
    this.permit = { origin, until: this.now() + attachmentPermitMs };
  }

  /**
   * Takes the activation for one sheet asked by `origin` at `at` (a message may wait for its
   * document first). Answers why not, if it may not open one.
   */
  take(origin: string, at = this.now()): string | undefined {
    if (!this.inForeground) return 'the app is not in the foreground';
    const permit = this.permit;
    if (permit && permit.origin === origin && at <= permit.until) {
      this.permit = undefined;
      return undefined;
    }
    return this.takeTouch(at);
  }

  /**
   * Takes the activation for opening another app from a link, now: a touch alone, never the
   * permit of an attachment. Answers why not, if it may not.
   */
  takeForLaunch(): string | undefined {
    return this.inForeground ? this.takeTouch(this.now()) : 'the app is not in the foreground';
  }

  private takeTouch(at: number): string | undefined {
    const touch = this.lastTouch;
    if (touch !== undefined && at >= touch && at - touch <= touchWindowMs) {
      this.lastTouch = undefined; // one touch, one sheet or app
      return undefined;
    }
    if (this.screenReaderOn && at - this.lastScreenReaderSheet >= screenReaderSheetGapMs) {
      this.lastScreenReaderSheet = at;
      return undefined;
    }
    return this.screenReaderOn ? 'a sheet was opened moments ago' : 'no touch on the page just before';
  }
}

/** Keeps `activation` told whether the app is in the foreground and whether a screen reader is on. */
export function watchSystem(activation: Pick<ShopperActivation, 'foreground' | 'screenReader'>): () => void {
  activation.foreground(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  const app = AppState.addEventListener(
    'change',
    reportingErrors((state) => activation.foreground(state === 'active')),
  );
  const reader = AccessibilityInfo.addEventListener(
    'screenReaderChanged',
    reportingErrors((on: boolean) => activation.screenReader(on)),
  );
  AccessibilityInfo.isScreenReaderEnabled()
    .then((on) => activation.screenReader(on))
    .catch(logError);
  return () => {
    app.remove();
    reader.remove();
  };
}
