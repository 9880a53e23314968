import { NativeWebViewController, type NativeWebViewHandle } from './NativeWebViewController';
import { atDocumentStart } from './pageStartScripts';
import type { NavigationPolicy } from './webViewController';

function fakeView() {
  const calls: string[] = [];
  const view: NativeWebViewHandle = {
    injectJavaScript: (script) => calls.push(`inject ${script}`),
    goBack: () => calls.push('goBack'),
    reload: () => calls.push('reload'),
  };
  return { view, calls };
}

const loaded = (canGoBack = false) => ({ nativeEvent: { canGoBack } });

function policy(onNavigationRequest: NavigationPolicy['onNavigationRequest']): NavigationPolicy {
  return { onNavigationRequest, keptOut: ['https://chat.example/'], pageStartedScript: 'window.started = true;' };
}

describe('NativeWebViewController', () => {
  it('keeps scripts until the first page has loaded, then runs them once, in order', async () => {
    const controller = new NativeWebViewController();
    const { view, calls } = fakeView();
    const first = controller.runJavaScript('one()');
    controller.attach(view);
    const second = controller.runJavaScript('two()');
    expect(calls).toEqual([]);

    controller.onLoadEnd(loaded());
    controller.onLoadEnd(loaded());
    await Promise.all([first, second]);
    await controller.runJavaScript('three()');
    expect(calls).toEqual(['inject one()', 'inject two()', 'inject three()']);
  });

  it('keeps the latest history state the view reports', async () => {
    const controller = new NativeWebViewController();
    controller.onLoadEnd(loaded(true));
    expect(await controller.canGoBack()).toBe(true);
    controller.onNavigationStateChange({ canGoBack: false } as never);
    expect(await controller.canGoBack()).toBe(false);
    controller.onLoadProgress(loaded(true));
    expect(await controller.canGoBack()).toBe(true);
  });

  it('fails a step back while no view is shown', async () => {
    await expect(new NativeWebViewController().goBack()).rejects.toThrow();
  });

  it('asks the installed policy about every navigation, and lets all through before one exists', () => {
    const controller = new NativeWebViewController();
    const request = { url: 'tel:1', isTopFrame: true } as never;
    expect(controller.onShouldStartLoadWithRequest(request)).toBe(true);
    controller.setNavigationPolicy(policy(() => 'prevent'));
    expect(controller.onShouldStartLoadWithRequest(request)).toBe(false);
  });

  it('hands the policy what the engine says of the frame and the cause, and nothing it leaves out', () => {
    const controller = new NativeWebViewController();
    const decide = jest.fn(() => 'navigate' as const);
    controller.setNavigationPolicy(policy(decide));
    const ios = { url: 'tel:1', isTopFrame: false, navigationType: 'other', lockIdentifier: 3, title: 'Shop' };
    const android = { url: 'tel:1', lockIdentifier: 4, title: 'Shop', canGoBack: true };
    controller.onShouldStartLoadWithRequest(ios as never);
    controller.onShouldStartLoadWithRequest(android as never);
    expect(decide.mock.calls).toEqual([
      [{ url: 'tel:1', isTopFrame: false, navigationType: 'other' }],
      [{ url: 'tel:1' }],
    ]);
  });

  // Only what the policy would have let load anyway gets through when it fails.
  it.each([
    ['a shop page', 'https://shop.example/products/1', true],
    ['a plain http page', 'http://shop.example/', true],
    ['about:blank', 'about:blank', true],
    ['a data: page', 'data:text/html,<p>hi</p>', true],
    ['a kept-out link', 'https://chat.example/15551234567', false],
    ['a kept-out link of 100 KB', 'https://chat.example/' + 'a'.repeat(100 * 1024), false],
    ['tel:', 'tel:+15551234567', false],
    ['mailto:', 'mailto:help@example.com', false],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file', 'file:///sdcard/a.pdf', false],
    ['an app\'s content', 'content://com.android.contacts/contacts', false],
    ['an app scheme', 'whatsapp://send?phone=1', false],
    ['no address', '', false],
  ])('fails closed on %s when the policy throws: loads %s, reports it, throws nothing', (_, url, loads) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new NativeWebViewController();
    const { view, calls } = fakeView();
    controller.attach(view);
    controller.setNavigationPolicy(
      policy(() => {
        throw new Error('broken');
      }),
    );
    expect(controller.onShouldStartLoadWithRequest({ url, isTopFrame: true } as never)).toBe(loads);
    controller.onOpenWindow({ nativeEvent: { targetUrl: url } } as never);
    expect(calls.length).toBe(loads ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('loads a new window in the one view when the policy allows it', () => {
    const controller = new NativeWebViewController();
    const { view, calls } = fakeView();
    controller.attach(view);
    const decide = jest.fn((request: { url: string }) =>
      request.url.startsWith('https://wa.me/') ? ('prevent' as const) : ('navigate' as const),
    );
    controller.setNavigationPolicy(policy(decide));
    const open = (targetUrl: string) => controller.onOpenWindow({ nativeEvent: { targetUrl } } as never);

    open('https://wa.me/1');
    open('https://example.com/a"b');
    expect(decide).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['inject window.location.assign("https://example.com/a\\"b");true;']);
  });

  it('changes the view only when the page-start script changes', () => {
    const controller = new NativeWebViewController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setNavigationPolicy(policy(() => 'navigate'));
    const props = controller.getProps();
    controller.setNavigationPolicy(policy(() => 'prevent'));
    expect(controller.getProps()).toBe(props);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(atDocumentStart('window.started = true;'));
  });

  it('reloads a view whose content process the system ended', () => {
    const controller = new NativeWebViewController();
    const { view, calls } = fakeView();
    controller.attach(view);
    controller.onContentProcessDidTerminate();
    expect(calls).toEqual(['reload']);
  });
});
