import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { ControllerWebView } from '../web_view/ControllerWebView';
import { NativeWebViewController } from '../web_view/NativeWebViewController';
import { listenForIncomingLinks } from '../links/incomingLinks';
import { launchers } from '../links/launchers';
import { logError, logLine } from '../platform/log';
import { PageRecovery } from '../recovery/pageRecovery';
import { useRetryWhenReconnected } from '../recovery/useRetryWhenReconnected';
import { exitApp } from '../platform/systemUi';
import { BandColor } from '../screen_edges/bandColor';
import { ExitDialog } from '../back_and_exit/ExitDialog';
import { _MyHomePageState, type PageServices } from './MyHomePageState';
import { createPageChannel } from './pageChannel';
import { ScreenEdges } from '../screen_edges/ScreenEdges';
import { useBackAction } from '../back_and_exit/useBackAction';
import { webViewSettings } from '../web_view/webViewSettings';
import { userAgentToken } from '../web_view/userAgent';
import { builtApp } from '../platform/builtApp';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { ShopperActivation } from '../page_bridge/activation';

const services: Omit<PageServices, 'takeTouch'> = { ...launchers, logLine, logError };

/** The page state, with the shopper's touches that both its launches and the pages' sheets need. */
function createState() {
  const lifecycle = new PageLifecycle();
  const activation = new ShopperActivation();
  const state = new _MyHomePageState(() => new NativeWebViewController(new PageRecovery(), lifecycle), {
    ...services,
    takeTouch: () => activation.takeForLaunch(),
  });
  return { state, activation };
}

/** The view's settings, with the app's name and version in the user agent for the shop's pages. */
function createViewSettings() {
  const applicationNameForUserAgent = userAgentToken(builtApp());
  return applicationNameForUserAgent ? { ...webViewSettings, applicationNameForUserAgent } : webViewSettings;
}

/** The app's one page: the shop's web site, full screen within the phone's safe area. */
export function MyHomePage() {
  const [{ state, activation }] = useState(createState);
  const [bands] = useState(() => new BandColor(colors.background, state.controller.lifecycle));
  const [settings] = useState(createViewSettings);
  const [pages] = useState(() => createPageChannel(state.controller, bands, state.controller.lifecycle, activation));
  const { askingToExit, stay } = useBackAction(state.controller);

  state.hideGsBtn();
  useRetryWhenReconnected(state.controller);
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

// The web view is transparent: before the first page paints, the theme shows through
// (ScreenEdges draws it behind the view).
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
