import { PageLifecycle } from '../../src/page_lifecycle/pageLifecycle';
import { systemRules as iosRules } from '../../src/page_lifecycle/systemRules.ios';
import { withEngine } from './engines';
import { otherSiteUrl, shopUrl } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// iOS's history shim in WebKit, as far as WebKitGTK shows it: the library's script wraps the
// main frame's history only, and WKWebView gives its handler to every frame, so a frame of
// another site can post to it (the stand-in reports which frame posted, as
// `frameInfo.isMainFrame`). The library, as patched, passes on the main frame's reports
// alone; those move the page's account within its own origin.

jest.setTimeout(20_000);

const { open } = withEngine('webkit');

it("reports the top frame's own history changes; a frame's are no history of the page", async () => {
  const tab = await open(shopUrl('/products/1'), { historyShim: true });
  await tab.run(`var frame = document.createElement('iframe');
frame.src = ${JSON.stringify(`${otherSiteUrl}history-frame`)};
document.body.appendChild(frame);`);
  await until(() => tab.posts.length === 1);
  await tab.run(`history.pushState({}, '', '/products/1?colour=red')`);
  await until(() => tab.posts.length === 2);

  // The frame's own pushState goes unreported; what it posts itself says it is no main frame.
  expect(tab.posts).toEqual([
    { url: `${otherSiteUrl}history-frame#moved`, data: 'ReactNativeHistoryShim other', mainFrame: false },
    { url: shopUrl('/products/1?colour=red'), data: 'ReactNativeHistoryShim other', mainFrame: true },
  ]);

  const page = new PageLifecycle(iosRules);
  page.finished(shopUrl('/products/1'));
  for (const { url, mainFrame } of tab.posts) {
    if (mainFrame) page.finished(url, { navigationType: 'other', mainDocumentURL: url });
  }
  expect(page.shown).toEqual({ url: shopUrl('/products/1?colour=red'), origin: new URL(shopUrl('/')).origin });
  expect(tab.pageErrors).toEqual([]);
});
