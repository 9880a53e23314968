import { bandColorOf } from './pageThemeColor';

/** A top-level load start, as the web view reports it. */
export interface LoadStart {
  nativeEvent: { url: string; loading?: boolean };
}

/**
 * The colour of the bands at the screen's edges: the shown page's theme colour, or the
 * theme's background. A new document starts without one, so that a page without a
 * theme colour never keeps the last page's.
 */
export class BandColor {
  private color: string;
  private readonly listeners = new Set<() => void>();
  private lastStartedUrl: string | undefined;

  constructor(
    private readonly background: string,
    private readonly os: string,
  ) {
    this.color = background;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): string => this.color;

  /** The page's message: its theme colour, or null. Whatever it holds is checked here. */
  setPageThemeColor(color: unknown): void {
    this.set(bandColorOf(color, this.background));
  }

  /** For the view's onLoadStart. */
  readonly pageStarted = ({ nativeEvent: { url, loading } }: LoadStart): void => {
    if (startsNewDocument(this.os, this.lastStartedUrl, url, loading)) this.set(this.background);
    this.lastStartedUrl = url;
  };

  private set(color: string): void {
    if (color === this.color) return;
    this.color = color;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Whether a top-frame load start brings a new document. Android reports the page's own
 * change of address (pushState, replaceState, a fragment) as a load start too, from a page
 * that has finished loading; on both systems a step to another fragment of the same
 * address keeps the document.
 */
export function startsNewDocument(
  os: string,
  previousUrl: string | undefined,
  url: string,
  loading: boolean | undefined,
): boolean {
  if (os === 'android' && loading === false) return false;
  return previousUrl === undefined || withoutFragment(previousUrl) !== withoutFragment(url);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
