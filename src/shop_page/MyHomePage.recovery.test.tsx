import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Linking, Platform } from 'react-native';
import { appState } from '../../test/native/appState';
import { network, offline as offlineNetwork, online } from '../../test/native/expoNetwork';
import { describeOn, nativeWebView, offline, type LoadError } from '../../test/native/webView';
import { atDocumentStart } from '../web_view/pageStartScripts';
import { MyHomePage } from './MyHomePage';
import { pageStartedScript } from './MyHomePageState';
import { homeUrl } from './settings';

const page = <MyHomePage />;
/**
 * The cast narrows the platform to the two names that `offline` and `tls` are indexed by.
 */
const os = Platform.OS as 'android' | 'ios';
const shop = (path: string) => new URL(path, homeUrl).href;

/** Commands that load a page again: the app's retries and recoveries. */
const loadsAgain = () =>
  nativeWebView.commands.filter(
    ({ name, args }) => name === 'reload' || (name === 'injectJavaScript' && String(args[0]).includes('location.assign')),
  );
/**
 * Finds spinners by component type. The query returns an empty array when there is none, so a
 * length of 0 can be asserted without catching an error.
 */
const overlays = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

/** A link to `url` is followed and loads, as the running system reports it. */
async function visit(url: string, canGoBack = true) {
  // The check sits inside the helper so that a visit the policy refuses fails here, and not at
  // some later assertion about retries.
  expect(await nativeWebView.askToNavigate(url)).toBe('allowed');
  // Only Android gets a start report in this helper; on iOS the finish follows directly on the
  // policy's answer.
  if (os === 'android') await nativeWebView.loadStart({ url, canGoBack });
  await nativeWebView.loadFinish({ url, canGoBack });
}

/** The first load of the home page, which the app asks for itself. */
async function firstLoad() {
  await render(page);
  // On iOS even the app's own first request passes the policy, as type `other`. Android goes
  // without that question.
  if (os === 'ios') await nativeWebView.askToNavigate(homeUrl, { navigationType: 'other' });
}

/**
 * A main-frame load of `url` fails. Android commits its error page for `url`; iOS commits
 * nothing and names the page still shown (`shownBefore`, "" on the first load).
 */
async function loadFails(url: string, shownBefore: string, error: LoadError = offline[os]) {
  // The start that follows the error is the error page committing under the failed address. A
  // retry is still expected after it, so the app must not take this start for a load that went
  // through.
  if (os === 'android') {
    await nativeWebView.loadError({ url }, error);
    await nativeWebView.loadStart({ url });
  } else {
    // The failed address is not in this report. With /b shown and /c failing, the error names /b,
    // and the app can know of /c only from the question it answered before.
    await nativeWebView.loadError({ url: shownBefore }, error);
  }
}

/** What the app sends to load `url` again from where the failure left the view. */
function retryOf(url: string, shownBefore: string) {
  // With another page still shown, a reload would fetch that page and not the failed one. On iOS,
  // /c failing over /b therefore expects an assign to /c. When nothing is shown, or the failed
  // address is the one shown, a plain reload is expected, as on Android.
  if (os === 'ios' && shownBefore && shownBefore !== url) {
    return { view: 0, name: 'injectJavaScript', args: [`window.location.assign(${JSON.stringify(url)});true;`] };
  }
  return { view: 0, name: 'reload', args: [] };
}

/** The retried load goes through and finishes. */
async function retryLoads(url: string) {
  // The retry is reported like any other load: iOS asks the policy first, Android reports the
  // start.
  if (os === 'ios') await nativeWebView.askToNavigate(url, { navigationType: 'other' });
  else await nativeWebView.loadStart({ url });
  await nativeWebView.loadFinish({ url });
}

/**
 * The offline report has to come first. What sets off a retry is the change from offline to
 * online; an online report alone, with no offline state known before it, triggers nothing.
 */
async function networkComesBack() {
  await network.report(offlineNetwork);
  await network.report(online);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Also empties the recorded listener registrations on Linking. A case below calls each recorded
  // `url` listener, and would otherwise reach those of earlier renders.
  jest.clearAllMocks();
});

describe('a page that failed for lack of network', () => {
  // Each row gives the title, the pages visited first, the address that fails and the page shown
  // at that moment. In the first row the home page itself fails, so nothing has been shown yet.
  it.each([
    ['at start', [], homeUrl, ''],
    ['after a few pages', [shop('/a'), shop('/b')], shop('/c'), shop('/b')],
  ])('%s loads again once the network is back, with no overlay left', async (_, pages, failing, shownBefore) => {
    // Has to be set before the render. It makes the single online report further down a change of
    // state, so no offline report is needed first.
    network.state = offlineNetwork; // as read when the app starts listening
    await firstLoad();
    // Home finishes only in the second row; in the first it is the load that is about to fail.
    if (pages.length > 0) {
      await nativeWebView.loadFinish({ url: homeUrl });
      for (const url of pages) await visit(url);
      expect(await nativeWebView.askToNavigate(failing)).toBe('allowed');
    }
    await loadFails(failing, shownBefore);
    // A failure alone sends nothing. Trying again at once, while still offline, would only fail
    // again.
    expect(loadsAgain()).toEqual([]);

    await network.report(online);
    // The comparison is with the whole list, so a second command or one of the wrong kind fails as
    // well.
    expect(loadsAgain()).toEqual([retryOf(failing, shownBefore)]);
    await retryLoads(failing);
    expect(overlays()).toHaveLength(0);

    // Later reports and returns find nothing to load again.
    await network.report(online);
    await networkComesBack();
    await appState.foreground();
    // Still the one retry from before: its success has settled the failure.
    expect(loadsAgain()).toHaveLength(1);
    expect(overlays()).toHaveLength(0);
  });

  it('is not loaded again by the report right after subscribing', async () => {
    await firstLoad();
    await loadFails(homeUrl, '');
    await network.report(online); // connected all along: the module reports it once listened to
    expect(loadsAgain()).toEqual([]);
  });

  it.each([
    ['network comes back', networkComesBack],
    ['app comes back to the foreground', () => appState.foreground()],
  ])('loads again once per failure when the %s', async (_, trigger) => {
    await firstLoad();
    await loadFails(homeUrl, '');
    await trigger();
    // The retry from the first trigger has neither finished nor failed yet. A second trigger in
    // that time must not send another, so two triggers still give one command.
    await trigger();
    expect(loadsAgain()).toHaveLength(1);

    await loadFails(homeUrl, ''); // the retry failed too: the next trigger tries once more
    await trigger();
    expect(loadsAgain()).toHaveLength(2);
  });

  it('is left alone after a success: the foreground loads nothing', async () => {
    await firstLoad();
    await nativeWebView.loadFinish({ url: homeUrl });
    await visit(shop('/a'));
    // Both triggers are tried after loads that went through. With no failed load to repeat,
    // neither may disturb the page the user is reading.
    await appState.foreground();
    await networkComesBack();
    expect(loadsAgain()).toEqual([]);
  });
});

describeOn('ios', 'a link that failed for lack of network, with the page before still shown', () => {
  it('is loaded again after the page still shown changed its own address', async () => {
    await firstLoad();
    await nativeWebView.loadFinish({ url: homeUrl });
    await visit(shop('/a'));
    expect(await nativeWebView.askToNavigate(shop('/b'))).toBe('allowed');
    await loadFails(shop('/b'), shop('/a'));
    // The page still shown rewrites its own address after the failure of /b. That report concerns
    // /a alone and must not make the app forget that /b is still to be loaded.
    await nativeWebView.historyChange({ url: shop('/a?sort=price') });

    await networkComesBack();
    // `retryOf` gets /a although the address is now /a?sort=price. The helper only asks whether
    // the page shown differs from the failed one, and both do.
    expect(loadsAgain()).toEqual([retryOf(shop('/b'), shop('/a'))]);
  });
});

describeOn('ios', 'a failed load that a reload would not repeat by GET', () => {
  // iOS's reload() requests the page shown, or the view's source while none is: neither is
  // always the failed address, nor always a plain GET.
  const product = shop('/products/42');
  const receipt = shop('/checkout/done');

  it.each([
    ['a link the app was opened with, while nothing is shown yet', async () => {
      // Queued before the render, since the app asks for its initial link as it starts, and for
      // one call only, so that later cases start without a link.
      jest.mocked(Linking).getInitialURL.mockResolvedValueOnce(product);
      await firstLoad();
      await loadFails(homeUrl, ''); // the link's navigation waits for this first document
      expect(await nativeWebView.askToNavigate(product, { navigationType: 'other' })).toBe('allowed');
      // The product page fails with no document shown, while the view's source is still the home
      // page. A reload would bring back home and lose the link.
      await loadFails(product, '');
      return product;
    }],
    ['a link to the page shown, which a form led to', async () => {
      await firstLoad();
      await nativeWebView.loadFinish({ url: homeUrl });
      await nativeWebView.askToNavigate(receipt, { navigationType: 'formsubmit' });
      await nativeWebView.loadFinish({ url: receipt, canGoBack: true });
      // The same address is now followed as a link, so the failed request is a GET. The page shown
      // under that address still came from the form, and a reload would repeat the form's request.
      await nativeWebView.askToNavigate(receipt);
      await loadFails(receipt, receipt);
      return receipt;
    }],
  ])('%s is loaded again as a GET of its address', async (_, fails) => {
    const failed = await fails();
    const before = loadsAgain().length; // the link's own navigation, where there is one
    await networkComesBack();
    // The expected command is spelled out because `retryOf` does not fit here: with nothing shown,
    // or with the failed address equal to the one shown, it would answer with a reload.
    expect(loadsAgain().slice(before)).toEqual([
      { view: 0, name: 'injectJavaScript', args: [`window.location.assign(${JSON.stringify(failed)});true;`] },
    ]);
  });
});

describe('a failure that loading again would not mend, or must not repeat', () => {
  const form = shop('/checkout');
  // One certificate failure for each system, in the shape that system reports. The Record type
  // makes the compiler ask for both entries.
  const tls: Record<typeof os, LoadError> = {
    android: { code: 3, description: 'SSL error: The certificate authority is not trusted' },
    ios: { code: -1202, domain: 'NSURLErrorDomain', description: 'The certificate for this server is invalid.' },
  };

  it.each([
    ['a form post', async () => {
      // Android asks nothing before a POST; iOS asks, as a form submission.
      if (os === 'ios') await nativeWebView.askToNavigate(form, { navigationType: 'formsubmit' });
      // Sending this request again could submit the checkout twice, so neither trigger may repeat
      // it.
      await loadFails(form, shop('/cart'));
    }],
    ['a TLS failure', async () => {
      await nativeWebView.askToNavigate(shop('/secure'));
      // A returning network does not mend a certificate, so this failure must be told apart from
      // the offline ones by its error.
      await loadFails(shop('/secure'), shop('/cart'), tls[os]);
    }],
    ['an HTTP 500 page', async () => {
      await nativeWebView.askToNavigate(shop('/broken'));
      if (os === 'android') await nativeWebView.loadStart({ url: shop('/broken') });
      // The server did answer, so the load finishes after the error report. The page counts as
      // loaded, and there is no failed load to repeat.
      await nativeWebView.httpError(500, { url: shop('/broken') });
      await nativeWebView.loadFinish({ url: shop('/broken') });
    }],
  ])('%s is not loaded again', async (_, fails) => {
    await firstLoad();
    await nativeWebView.loadFinish({ url: homeUrl });
    await visit(shop('/cart'));
    await fails();
    await networkComesBack();
    await appState.foreground();
    expect(loadsAgain()).toEqual([]);
  });
});

describeOn('ios', 'an ended content process', () => {
  it('while offline leaves no spinner, and the page loads once the network is back', async () => {
    await firstLoad();
    await nativeWebView.loadFinish({ url: homeUrl });
    await visit(shop('/a'));
    await nativeWebView.contentProcessDidTerminate();
    // The app answers the ended process at once with a reload in the same view, without looking at
    // the network first.
    expect(nativeWebView.commands.at(-1)).toEqual({ view: 0, name: 'reload', args: [] });
    expect(await nativeWebView.askToNavigate(shop('/a'), { navigationType: 'reload' })).toBe('allowed');
    // That reload fails because the device is offline. From here on it is an ordinary failed load,
    // waiting for the network.
    await loadFails(shop('/a'), shop('/a'));
    expect(overlays()).toHaveLength(0);

    await networkComesBack();
    // The first reload answered the ended process, the second is the retry after the network came
    // back. The failed page equals the page shown, so a reload suffices both times.
    expect(loadsAgain()).toEqual([
      { view: 0, name: 'reload', args: [] },
      { view: 0, name: 'reload', args: [] },
    ]);
    // The view was kept throughout; an ended process alone does not replace it when the page can
    // be reloaded.
    expect(nativeWebView.mounts).toBe(1);
  });

  const receipt = shop('/checkout/done');

  // Each row is something that happens between the form's result and the end of the process. None
  // of them changes that the document shown came from a form, so none may bring the reload back.
  it.each([
    ['', async () => {}],
    [', after an anchor on it was followed and it changed its own history', async () => {
      // Neither finishes a load: WebKit asks about the anchor, and the history change comes
      // as if one had finished.
      await nativeWebView.askToNavigate(`${receipt}#items`);
      await nativeWebView.historyChange({ url: `${receipt}#items` });
    }],
    [', after a link from it failed offline and it changed its own history', async () => {
      await nativeWebView.askToNavigate(shop('/account'));
      await loadFails(shop('/account'), receipt);
      await nativeWebView.historyChange({ url: receipt });
    }],
    [', when the user came back to it from the page cache', async () => {
      await visit(shop('/account'));
      // The document returns from the cache and is still the form's result, although the page
      // loaded last, /account, was an ordinary link.
      expect(await nativeWebView.askToNavigate(receipt, { navigationType: 'backforward' })).toBe('allowed');
      await nativeWebView.loadFinish({ url: receipt, canGoBack: true });
    }],
  ])('brings back a page that a form led to%s by GET, over home, never posting the form again', async (_, since) => {
    await firstLoad();
    await nativeWebView.loadFinish({ url: homeUrl });
    expect(await nativeWebView.askToNavigate(receipt, { navigationType: 'formsubmit' })).toBe('allowed');
    await nativeWebView.loadFinish({ url: receipt, canGoBack: true });
    await since();
    // Read after `since()` and before the view is replaced. In the anchor row the user is on the
    // receipt's address with #items, and that full address has to be reopened.
    const userWasOn = nativeWebView.views[0]!.page.url;

    await nativeWebView.contentProcessDidTerminate();
    expect(nativeWebView.commandNames()).not.toContain('reload');
    // A second mount means a fresh view. Its first source is home, so the form's request is not in
    // its history at all.
    expect(nativeWebView.mounts).toBe(2);
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: homeUrl, method: 'GET' });

    await nativeWebView.askToNavigate(homeUrl, { navigationType: 'other' });
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    // The page is requested only after home has finished. That order leaves home behind it in the
    // fresh view's history.
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: userWasOn, method: 'GET' });
  });
});

describe('a view lost with its engine', () => {
  it('runs a script issued meanwhile in the page it reopens, not in the home page on the way', async () => {
    // Hides the outer `page`, the element under test, within this case. `firstLoad` still renders
    // the outer one.
    const page = shop('/b');
    const product = shop('/products/42');
    /** A main-frame load of the newest view commits and finishes, as each system tells it. */
    const loads = async (url: string, canGoBack: boolean) => {
      if (os === 'ios') await nativeWebView.askToNavigate(url, { navigationType: 'other' });
      else await nativeWebView.loadStart({ url, canGoBack });
      await nativeWebView.loadFinish({ url, canGoBack });
    };
    await firstLoad();
    if (os === 'android') await nativeWebView.loadStart({ url: homeUrl });
    await nativeWebView.loadFinish({ url: homeUrl });
    // iOS replaces its view for a page that a form led to; it reloads any other in place.
    await nativeWebView.askToNavigate(page, { navigationType: os === 'ios' ? 'formsubmit' : 'click' });
    if (os === 'android') await nativeWebView.loadStart({ url: page, canGoBack: true });
    await nativeWebView.loadFinish({ url: page, canGoBack: true });
    // Either report costs the app its view: Android because the renderer is gone, iOS because the
    // page came from a form.
    if (os === 'android') await nativeWebView.renderProcessGone(true);
    else await nativeWebView.contentProcessDidTerminate();
    expect(nativeWebView.mounts).toBe(2);

    // A link from another app, taken while the fresh view is on its way.
    await act(async () => {
      for (const [type, listener] of jest.mocked(Linking).addEventListener.mock.calls) {
        if (type === 'url') (listener as (event: { url: string }) => void)({ url: product });
      }
    });
    // Views are numbered from 0, so 1 is the replacement. Scripts sent to the lost view are left
    // out.
    const scriptsInFreshView = () =>
      nativeWebView.commands.filter(({ view, name }) => view === 1 && name === 'injectJavaScript');
    await loads(homeUrl, false);
    // With home there, the source moves on to the page being reopened. The link's script is still
    // held back at this point; run in home, it would compete with that navigation.
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: page, method: 'GET' });
    expect(scriptsInFreshView()).toEqual([]);

    await loads(page, true);
    expect(scriptsInFreshView()).toEqual([
      { view: 1, name: 'injectJavaScript', args: [`window.location.assign(${JSON.stringify(product)});true;`] },
    ]);
  });
});

describeOn('android', 'a renderer that dies', () => {
  async function threePages() {
    await firstLoad();
    // On Android `firstLoad` only renders, so the start and finish of home are reported here.
    await nativeWebView.loadStart({ url: homeUrl });
    await nativeWebView.loadFinish({ url: homeUrl });
    await visit(shop('/a'));
    // Leaves the user on /b with home and /a behind it, which is the state that the cases below
    // lose.
    await visit(shop('/b'));
  }

  it('reopens the page the user was on in a fresh view, where one back goes back', async () => {
    await threePages();
    await nativeWebView.renderProcessGone(true);
    expect(nativeWebView.mounts).toBe(2);
    const fresh = nativeWebView.views[1]!;
    // The very first render must already carry home as its source and the page-start script. Props
    // not named here are not compared.
    expect(fresh.renders[0]).toMatchObject({
      newSource: { uri: homeUrl, method: 'GET' },
      injectedJavaScriptBeforeContentLoaded: atDocumentStart(pageStartedScript),
    });

    // Home first, so that back from the reopened page leads there, as before.
    await nativeWebView.loadStart({ url: homeUrl, canGoBack: false });
    // The start of home is enough to move the source on to /b; no finish has been reported yet.
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: shop('/b'), method: 'GET' });
    await nativeWebView.loadStart({ url: shop('/b'), canGoBack: true });
    await nativeWebView.loadFinish({ url: shop('/b'), canGoBack: true });

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The command goes to view 1, the fresh one, and the page before is home. The lost view's
    // longer history, with /a in it, is gone.
    expect(nativeWebView.commands.at(-1)).toEqual({ view: 1, name: 'goBack', args: [] });
    expect(screen.queryByText('Do you want to exit')).toBeNull();
  });

  it('falls back to the home page when it dies again soon after', async () => {
    await threePages();
    await nativeWebView.renderProcessGone(true);
    await nativeWebView.loadStart({ url: homeUrl, canGoBack: false });
    await nativeWebView.loadStart({ url: shop('/b'), canGoBack: true });
    // This second death comes while /b is being reopened, which makes /b the likely cause. The app
    // gives it up.
    await nativeWebView.renderProcessGone(true);

    expect(nativeWebView.mounts).toBe(3);
    // Before the fresh view reports, the dead one's history is no one's: back asks to exit.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText('Do you want to exit')).not.toBeNull();
    expect(nativeWebView.commandNames()).not.toContain('goBack');

    await nativeWebView.loadStart({ url: homeUrl, canGoBack: false });
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    const sources = nativeWebView.views[2]!.renders.map((props) => props.newSource);
    // The sources are compared as text because a Set tells objects apart by identity. One entry
    // means that no render of the third view ever asked for /b.
    expect(new Set(sources.map((source) => JSON.stringify(source)))).toEqual(
      new Set([JSON.stringify({ uri: homeUrl, method: 'GET' })]),
    );
  });

  it('never loops on a home page that ends the renderer itself: home waits for the foreground', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await firstLoad();
    await nativeWebView.loadStart({ url: homeUrl });
    await nativeWebView.renderProcessGone(true);
    await nativeWebView.loadStart({ url: homeUrl, canGoBack: false });
    await nativeWebView.renderProcessGone(true);
    // The first death reopens home; the second, soon after and on home again, waits.
    expect(nativeWebView.mounts).toBe(3);
    // A blank page takes the place of home, so nothing is loaded that could end the renderer again
    // while the app waits.
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: 'about:blank', method: 'GET' });
    expect(error).toHaveBeenCalledTimes(1);

    await appState.foreground();
    // Coming to the foreground gives home one more try, in a fourth view. The next foreground
    // finds nothing waiting, and the count stays at 4.
    expect(nativeWebView.mounts).toBe(4);
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: homeUrl, method: 'GET' });
    await appState.foreground();
    expect(nativeWebView.mounts).toBe(4);
  });
});
