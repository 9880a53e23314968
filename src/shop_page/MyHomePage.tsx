import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { ControllerWebView } from '../web_view/ControllerWebView';
import { NativeWebViewController } from '../web_view/NativeWebViewController';
import { listenForIncomingLinks } from '../links/incomingLinks';
import { logError, logLine } from '../platform/log';
import { PageRecovery } from '../recovery/pageRecovery';
import { exitApp } from '../platform/systemUi';
import { BandColor } from '../screen_edges/bandColor';
import { ExitDialog } from '../back_and_exit/ExitDialog';
import { _MyHomePageState, type PageServices } from './MyHomePageState';
import { createPageChannel } from './pageChannel';
import { ScreenEdges } from '../screen_edges/ScreenEdges';
import { useBackInterception } from '../back_and_exit/useBackInterception';
import { webViewSettings } from '../web_view/webViewSettings';
import { userAgentToken } from '../web_view/userAgent';
import { builtApp } from '../platform/builtApp';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';

// The launchers and the network state are set up at their first use (a tap on a link, the
// effect after the first build): their packages' set-up would otherwise run before the web
// view's first request.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up */
const launchers = {
  url: () => require('../links/urlLauncher') as typeof import('../links/urlLauncher'),
  app: () => require('../links/appLauncher') as typeof import('../links/appLauncher'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
const services: PageServices = {
  openUrl: (url) => launchers.url().openUrl(url),
  startApp: (url) => launchers.app().startApp(url),
  logLine,
  logError,
  os: Platform.OS,
};

function createState() {
  const lifecycle = new PageLifecycle(Platform.OS);
  return new _MyHomePageState(() => new NativeWebViewController(new PageRecovery(Platform.OS), lifecycle), services);
}

/** The view's settings, with the app's name and version in the user agent for the shop's pages. */
function createViewSettings() {
  const applicationNameForUserAgent = userAgentToken(builtApp());
  return applicationNameForUserAgent ? { ...webViewSettings, applicationNameForUserAgent } : webViewSettings;
}

/** The app's one page: the shop's web site, full screen within the phone's safe area. */
export function MyHomePage() {
  const [state] = useState(createState);
  const [bands] = useState(() => new BandColor(colors.background, state.controller.lifecycle));
  const [settings] = useState(createViewSettings);
  const [pages] = useState(() => createPageChannel(state.controller, bands, state.controller.lifecycle));
  const [askingToExit, setAskingToExit] = useState(false);
  const stay = useCallback(() => setAskingToExit(false), []);

  state.hideGsBtn();
  useRetryWhenReconnected(state.controller);
  useBackInterception(useCallback(() => state.onBackAction(() => setAskingToExit(true)), [state]));
  // A link taken while the exit question is open answers it: the shopper wants that page.
  useEffect(
    () =>
      listenForIncomingLinks((url) => {
        if (state.openIncomingLink(url)) stay();
      }),
    [state, stay],
  );

  useEffect(() => pages.watchSystem(), [pages]);

  const bandColor = useSyncExternalStore(bands.subscribe, bands.get);

  return (
    <View style={styles.fill}>
      {/* While the question is open, screen readers keep to it. */}
      <View
        style={styles.fill}
        importantForAccessibility={askingToExit ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={askingToExit}
      >
        <ScreenEdges bandColor={bandColor}>
          {/* Sees the shopper's touches on the page, which a share sheet needs: React Native's
              touch events bubble up from the web view's host view on both systems, and this
              view never becomes the responder, so the page gets every touch as before. */}
          <View style={styles.fill} onTouchStart={pages.touched}>
            <ControllerWebView controller={state.controller} settings={settings} pages={pages} />
          </View>
        </ScreenEdges>
      </View>
      {/* Over the whole screen, bands included. */}
      <ExitDialog visible={askingToExit} onStay={stay} onExit={exitApp} />
    </View>
  );
}

/** A page that failed for lack of network loads again once the network is back, or the app is. */
function useRetryWhenReconnected(controller: NativeWebViewController) {
  useEffect(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up after the first build
    const { onForeground, onNetworkReturn } = require('../recovery/reconnection') as typeof import('../recovery/reconnection');
    const retry = () => controller.retryFailedLoad();
    const stopNetwork = onNetworkReturn(retry);
    const stopForeground = onForeground(retry);
    return () => {
      stopNetwork();
      stopForeground();
    };
  }, [controller]);
}

// The web view is transparent: before the first page paints, the theme shows through
// (ScreenEdges draws it behind the view).
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
