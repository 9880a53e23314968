import normalizeColor from '@react-native/normalize-colors';
import { maxThemeColorLength } from '../platform/pageLimits';

import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';

/**
 * The colour of the bands at the screen's edges: the shown page's theme colour, or the theme's
 * background. Each new document starts without one, so that no page keeps the last page's.
 */
export class BandColor {
  private color: string;
  private readonly listeners = new Set<() => void>();
  /** The colour a load's start reset, until the new page tells its own. */
  private beforeStart: string | undefined;

  constructor(
    private readonly background: string,
    page: Pick<PageLifecycle, 'subscribe'>,
  ) {
    this.color = background;
    this.get = this.get.bind(this);
    page.subscribe((change) => {
      if (change.kind === 'announced' && change.newDocument) this.documentStarted();
      // iOS: the load ended as a download; the page shown, and its colour, stay.
      if (change.kind === 'download' && change.ended) this.loadEndedInDownload();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The colour to draw now (bound: for useSyncExternalStore). */
  get(): string {
    return this.color;
  }

  /** The page's colour (a string, or null for none) as its message gave it; checked here. */
  setPageThemeColor(color: unknown): void {
    this.beforeStart = undefined;
    this.set(bandColorOf(color, this.background));
  }

  private documentStarted(): void {
    this.beforeStart ??= this.color;
    this.set(this.background);
  }

  private loadEndedInDownload(): void {
    if (this.beforeStart === undefined) return;
    this.set(this.beforeStart);
    this.beforeStart = undefined;
  }

  private set(color: string): void {
    if (color === this.color) return;
    this.color = color;
    for (const listener of this.listeners) listener();
  }
}

/**
 * A page's theme colour as an opaque `#rrggbb` over `background`; anything React Native cannot
 * draw, or past the length cap, gives `background`.
 */
export function bandColorOf(color: unknown, background: string): string {
  if (typeof color !== 'string' || color.length > maxThemeColorLength) return background;
  // CSS colours are case-insensitive; React Native's parser reads lower case.
  const argb = drawable(color.trim().toLowerCase());
  if (argb === undefined) return background;
  const under = drawable(background) ?? 0xff000000;
  const alpha = (argb >>> 24) / 255;
  const channel = (shift: number) => {
    const over = (argb >>> shift) & 0xff;
    const base = (under >>> shift) & 0xff;
    return Math.round(over * alpha + base * (1 - alpha));
  };
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

// React Native's own parse (what `processColor` calls), taken directly so that the store pictures,
// drawn outside React Native, agree: 0xAARRGGBB unsigned, or undefined.
function drawable(color: string): number | undefined {
  const rgba = normalizeColor(color);
  return typeof rgba === 'number' ? ((rgba << 24) | (rgba >>> 8)) >>> 0 : undefined;
}
