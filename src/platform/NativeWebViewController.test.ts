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
  return { onNavigationRequest, pageStartedScript: 'window.started = true;' };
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

  it('never throws into the view when a policy does, and reports it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new NativeWebViewController();
    controller.setNavigationPolicy(
      policy(() => {
        throw new Error('broken');
      }),
    );
    expect(controller.onShouldStartLoadWithRequest({ url: 'https://a.example/' } as never)).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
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
