// react-native-webview's events, read off the handler props: the package's entry exports
// few event types, and none may come from a file inside the package.
import type { WebViewProps } from 'react-native-webview';

type HandlerArgument<Name extends keyof WebViewProps> =
  NonNullable<WebViewProps[Name]> extends (event: infer Event) => unknown ? Event : never;

export type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
export type WebViewNavigationEvent = HandlerArgument<'onLoadStart'>;
export type WebViewErrorEvent = HandlerArgument<'onError'>;
export type WebViewOpenWindowEvent = HandlerArgument<'onOpenWindow'>;
export type FileDownloadEvent = HandlerArgument<'onFileDownload'>;
export type ShouldStartLoadRequest = HandlerArgument<'onShouldStartLoadWithRequest'>;
/** The fields that every event of the view carries (url, title, loading, canGoBack, …). */
export type WebViewNativeEvent = HandlerArgument<'onContentProcessDidTerminate'>['nativeEvent'];
