import type { WebViewProps } from 'react-native-webview';

/**
 * The props that follow from the controller's commands; the view re-renders when they
 * change. A new `viewKey` asks for a fresh native view in place of the current one.
 */
export type ControlledProps = Pick<
  WebViewProps,
  | 'javaScriptEnabled'
  | 'style'
  | 'source'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScript'
> & { viewKey: number };

/** The controlled props, for the view's `useSyncExternalStore`: a new object at each change. */
export class PropsStore {
  private props: ControlledProps = { javaScriptEnabled: false, viewKey: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): ControlledProps => this.props;

  update(change: Partial<ControlledProps>): void {
    this.props = { ...this.props, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The key of a fresh native view; the view hears of it with the next update. */
  nextViewKey(): void {
    this.props = { ...this.props, viewKey: this.props.viewKey + 1 };
  }
}

/** React Native's `rgba()` of an ARGB number (0xAARRGGBB). */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
