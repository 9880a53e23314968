// The real package needs its native TurboModule, which jest cannot load. This stand-in
// records the props of every render and the commands sent through its ref.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface WebViewRecord {
  renders: Record<string, unknown>[];
  commands: { name: string; args: unknown[] }[];
  mounts: number;
}

export const webViewRecord: WebViewRecord = { renders: [], commands: [], mounts: 0 };

export function resetWebViewRecord(): void {
  webViewRecord.renders = [];
  webViewRecord.commands = [];
  webViewRecord.mounts = 0;
}

/** The props of the latest render. */
export function latestWebViewProps(): Record<string, any> {
  const props = webViewRecord.renders.at(-1);
  if (!props) throw new Error('The web view has not been rendered');
  return props;
}

const command =
  (name: string) =>
  (...args: unknown[]) => {
    webViewRecord.commands.push({ name, args });
  };

export const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  webViewRecord.renders.push(props);
  useImperativeHandle(ref, () => {
    webViewRecord.mounts += 1;
    return {
      injectJavaScript: command('injectJavaScript'),
      goBack: command('goBack'),
      reload: command('reload'),
    };
  }, []);
  return <View testID="web-view" />;
});

export default WebView;
