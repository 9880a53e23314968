import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { By } from 'selenium-webdriver';
import type { EngineTab, PageError, Post, TabOptions } from './engines';
import { engineShareStandIn, topFrameOnly } from './engineStandIns';
import { engineReportPath, type FixtureShop } from './fixtureShop';
import type { RunningWebKit } from './startWebKit';

// The one window of WebKitGTK's MiniBrowser, set up as iOS's WKWebView gives pages. This
// driver has no document-start scripts (no WebDriver BiDi), so the fixture puts them first
// in every page's <head>: the stand-ins for what WebKit gives every frame, then, in the
// top frame, the library's bridge and the app's page-start script, in the order the
// library adds its user scripts (RNCWebViewImpl.m, resetupScripts). What the stand-ins
// hear they send the fixture with a synchronous request, which keeps their order.

/** WKWebView's own user agent on an iPhone (it has no "Version/" or "Safari/" of its own). */
export const iPhoneWebViewUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * In every frame: WKWebView's script message handler, which reports the frame's URL as the
 * sender, and a report of each error the page's scripts leave uncaught.
 */
const webKitInEveryFrame = `(function () {
var Request = XMLHttpRequest;
function report(kind, body) {
  var request = new Request();
  request.open("POST", ${JSON.stringify(engineReportPath)} + kind, false);
  request.send(JSON.stringify(body));
}
window.webkit = { messageHandlers: {
  ReactNativeWebView: { postMessage: function (body) {
    report("post", { url: location.href, data: String(body) });
  } },
  // The library's history shim handler, which WKWebView too gives every frame; the report
  // says which frame posted, as WKScriptMessage.frameInfo.isMainFrame does.
  ReactNativeHistoryShim: { postMessage: function (body) {
    report("post", { url: location.href, data: "ReactNativeHistoryShim " + String(body), mainFrame: window === window.top });
  } }
} };
addEventListener("error", function (event) {
  var error = event.error;
  report("error", { name: (error && error.name) || "Error", message: (error && error.message) || event.message });
});
addEventListener("unhandledrejection", function (event) {
  var reason = event.reason;
  report("error", { name: (reason && reason.name) || "Error", message: String(reason && reason.message || reason) });
});
})();`;

/** The library's bridge, word for word as react-native-webview 13.16 injects it (main frame only). */
const libraryBridge =
  'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
  'window.ReactNativeWebView.postMessage = function (data) {' +
  '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));' +
  '};';

/**
 * The library's history shim, word for word as react-native-webview 13.16 injects it in
 * the main frame only (RNCWebViewImpl.m, `html5HistoryAPIShimSource`).
 */
const libraryHistoryShim = `(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
`;

export async function openWebKitTab(
  { driver, downloadDir }: RunningWebKit,
  fixture: FixtureShop,
  url: string,
  options: TabOptions,
): Promise<{ tab: EngineTab; close(): Promise<void> }> {
  const posts: Post[] = [];
  const pageErrors: PageError[] = [];
  for (const name of readdirSync(downloadDir)) rmSync(join(downloadDir, name), { recursive: true, force: true });
  const { pageStart = '', inEveryFrame = false, engineShare = true, historyShim = false } = options;
  fixture.headScript = [
    webKitInEveryFrame,
    engineShare ? engineShareStandIn : '',
    topFrameOnly(libraryBridge),
    historyShim ? topFrameOnly(libraryHistoryShim) : '',
    inEveryFrame ? pageStart : topFrameOnly(pageStart),
  ].join('\n');
  fixture.onEngineReport = (kind, body) => {
    if (kind === 'post') {
      const post = JSON.parse(body) as Post;
      posts.push(post);
      options.onPost?.(post);
    } else if (kind === 'error') {
      pageErrors.push(JSON.parse(body) as PageError);
    }
  };
  const location = () =>
    driver.executeScript<[string, string]>('return [location.href, document.readyState];');
  const tab: EngineTab = {
    engine: 'webkit',
    system: 'ios',
    posts,
    pageErrors,
    downloads: async () => readdirSync(downloadDir),
    goto: (address) => driver.get(address),
    waitForLoad: async (address) => {
      for (const start = Date.now(); ; await delay(20)) {
        const [href, state] = await location().catch(() => ['', '']);
        if (href === address && state === 'complete') return;
        if (Date.now() - start > 10_000) throw new Error(`The tab shows ${href} (${state}), not ${address}`);
      }
    },
    url: () => driver.getCurrentUrl(),
    back: () => driver.navigate().back(),
    run: (script) =>
      driver.executeScript(
        'try { (0, eval)(arguments[0]); } catch (error) { setTimeout(function () { throw error; }); }',
        script,
      ),
    read: (fn, arg) => driver.executeScript(fn as (arg: unknown) => never, arg),
    tap: async (selector, frame) => {
      if (!frame) return driver.findElement(By.css(selector)).click();
      await driver.switchTo().frame(driver.findElement(By.css(frame)));
      try {
        await driver.findElement(By.css(selector)).click();
      } finally {
        await driver.switchTo().defaultContent();
      }
    },
  };
  await tab.goto(url);
  const close = async () => {
    // The next tab starts from a blank page, and nothing of this one reports any more.
    fixture.onEngineReport = undefined;
    fixture.headScript = undefined;
    await driver.get('about:blank');
  };
  return { tab, close };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
