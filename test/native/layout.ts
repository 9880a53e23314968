/**
 * A small stand-in for the native layout, for jest: no layout engine runs there, so this
 * works out the boxes of the host views on the way from the screen to one view, and sends
 * `onLayout` as React Native does once a view's frame is known (relative to its parent).
 *
 * It knows only what the app's own views use: `flex` filling the parent, `height`,
 * margins, paddings (every spelling) and absolute positions. Where a parent holds more
 * than one child in the flow it refuses to guess and throws.
 *
 * Also the keyboard's events, as each system sends them: Android's `keyboardDidShow` /
 * `keyboardDidHide` (ReactRootView.java, createKeyboardEventPayload) and iOS's
 * `keyboardWillShow` / `keyboardWillHide` (RCTKeyboardObserver.mm), all through the device
 * event emitter that `Keyboard` listens to.
 */
import { act, screen as rendered } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

type Style = Record<string, unknown>;

/** What is read of react-test-renderer's instances (its types are not installed). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, any>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (instance: ReactTestInstance) => boolean): ReactTestInstance[];
}

const root = (): ReactTestInstance => rendered.UNSAFE_root;

const styleOf = (instance: ReactTestInstance): Style =>
  (StyleSheet.flatten(instance.props.style) as Style | undefined) ?? {};

const isHost = (instance: ReactTestInstance) => typeof instance.type === 'string';

function hostChildren(instance: ReactTestInstance): ReactTestInstance[] {
  return instance.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

function hostParent(instance: ReactTestInstance): ReactTestInstance | null {
  for (let parent = instance.parent; parent; parent = parent.parent) if (isHost(parent)) return parent;
  return null;
}

const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function edge(style: Style, kind: 'padding' | 'margin', side: 'Top' | 'Right' | 'Bottom' | 'Left'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  return number(style[kind + side]) ?? number(style[kind + axis]) ?? number(style[kind]) ?? 0;
}

function contentBox(instance: ReactTestInstance, box: Box): Box {
  const style = styleOf(instance);
  const top = edge(style, 'padding', 'Top');
  const left = edge(style, 'padding', 'Left');
  return {
    x: box.x + left,
    y: box.y + top,
    width: box.width - left - edge(style, 'padding', 'Right'),
    height: box.height - top - edge(style, 'padding', 'Bottom'),
  };
}

/** The box of a host view in screen coordinates, on a screen of `size`. */
export function boxOf(instance: ReactTestInstance, size: Size): Box {
  const parent = hostParent(instance);
  if (!parent) return { x: 0, y: 0, ...size };
  const parentBox = boxOf(parent, size);
  const style = styleOf(instance);
  if (style.position === 'absolute') {
    const top = number(style.top) ?? 0;
    const left = number(style.left) ?? 0;
    return {
      x: parentBox.x + left,
      y: parentBox.y + top,
      width: number(style.width) ?? parentBox.width - left - (number(style.right) ?? 0),
      height: number(style.height) ?? parentBox.height - top - (number(style.bottom) ?? 0),
    };
  }
  const inFlow = hostChildren(parent).filter((child) => styleOf(child).position !== 'absolute');
  if (inFlow.length !== 1) throw new Error(`Cannot lay out ${inFlow.length} views in the flow of one`);
  const content = contentBox(parent, parentBox);
  const top = edge(style, 'margin', 'Top');
  const right = edge(style, 'margin', 'Right');
  const bottom = edge(style, 'margin', 'Bottom');
  const left = edge(style, 'margin', 'Left');
  const height = number(style.height);
  if (height === undefined && !((number(style.flex) ?? 0) > 0)) {
    throw new Error('A view in the flow without flex or height');
  }
  return {
    x: content.x + left,
    y: content.y + top,
    width: content.width - left - right,
    height: height ?? content.height - top - bottom,
  };
}

/** Sends every view that listens for its layout its frame, as the native side does. */
export async function sendLayouts(size: Size): Promise<void> {
  const listening = root().findAll(
    (instance) => isHost(instance) && typeof instance.props.onLayout === 'function',
  );
  for (const instance of listening) {
    const box = boxOf(instance, size);
    const parent = hostParent(instance);
    const origin = parent ? boxOf(parent, size) : { x: 0, y: 0 };
    const layout = { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
    await act(async () => {
      await instance.props.onLayout({ nativeEvent: { layout }, persist: () => {} });
    });
  }
}

/** The box of the newest native web view. */
export function webViewBox(size: Size): Box {
  const views = root().findAll((instance) => instance.type === 'RNCWebView');
  const view = views.at(-1);
  if (!view) throw new Error('No native web view is rendered');
  return boxOf(view, size);
}

/** A keyboard of `height` at the bottom of a screen of `size`. */
export const keyboard = {
  /** Android, once the keyboard is up: screenY is the top of the window's visible area. */
  async androidDidShow(size: Size, height: number): Promise<void> {
    const endCoordinates = { height, screenX: 0, width: size.width, screenY: size.height - height };
    await emit('keyboardDidShow', { endCoordinates, easing: 'keyboard', duration: 0 });
  },
  async androidDidHide(size: Size): Promise<void> {
    const endCoordinates = { height: 0, screenX: 0, width: size.width, screenY: size.height };
    await emit('keyboardDidHide', { endCoordinates, easing: 'keyboard', duration: 0 });
  },
  /** iOS, as the keyboard starts to rise. */
  async iosWillShow(size: Size, height: number): Promise<void> {
    const startCoordinates = { height, screenX: 0, width: size.width, screenY: size.height };
    const endCoordinates = { height, screenX: 0, width: size.width, screenY: size.height - height };
    await emit('keyboardWillShow', {
      startCoordinates,
      endCoordinates,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  },
};

async function emit(name: string, event: object): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(name, event);
  });
}
