import { Platform } from 'react-native';
import type { PageChannel } from '../web_view/ControllerWebView';
import { logError } from '../platform/log';
import { ShopperActivation, watchSystem } from '../page_bridge/activation';
import type { WebViewController } from '../platform/webViewController';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import type { PageMessages } from './pageMessages';
import type { PageMessageServices } from './features';

/** The page-to-app channel, and the wrapper's touch handler that a sheet needs. */
export interface ShopPageChannel extends PageChannel {
  /** For `onTouchStart` of the view that wraps the web view. */
  touched(): void;
  /** Follows the app's foreground and the screen reader; answers how to stop. */
  watchSystem(): () => void;
}

/** What the shop's pages can ask of the app, for the page's one web view; made once per run. */
export function createPageChannel(
  controller: WebViewController,
  bands: Pick<PageMessageServices, 'setPageThemeColor'>,
  lifecycle: PageLifecycle,
  activation: ShopperActivation,
): ShopPageChannel {
  // Files a sheet of the last run still held (the app ended meanwhile).
  // Not before the web view's first request: a task of its own, after the first build.
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up
    const { removeSharedFiles } = require('../sharing/shareSheet') as typeof import('../sharing/shareSheet');
    removeSharedFiles().catch(logError);
  }, 0);
  let answers: PageMessages | undefined;
  // Set up at the page's first message or download, after the web view's first request. A
  // handler of the view's never throws into React Native: a set-up that fails is logged.
  const messages = (): PageMessages | undefined => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up
      return (answers ??= (require('./pageMessages') as typeof import('./pageMessages')).createPageMessages(controller, bands, lifecycle, activation));
    } catch (error) {
      logError(error);
      return undefined;
    }
  };
  return {
    onMessage: (event) => messages()?.onMessage(event),
    touched: activation.touched,
    watchSystem: () =>
      watchSystem({
        foreground(active) {
          activation.foreground(active);
          if (!active) answers?.transfers.leftForeground();
        },
        screenReader: (on) => activation.screenReader(on),
      }),
    ...(Platform.OS === 'ios' && { onFileDownload: (event) => messages()?.onFileDownload(event) }),
  };
}
