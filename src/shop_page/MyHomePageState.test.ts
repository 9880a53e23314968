import { FakeWebViewController } from '../../test/FakeWebViewController';
import { _MyHomePageState, type PageServices } from './MyHomePageState';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';

function createPage(openUrl: PageServices['openUrl'] = async () => {}) {
  const services = { openUrl: jest.fn(openUrl), logLine: jest.fn(), logError: jest.fn() };
  const createController = jest.fn(() => new FakeWebViewController());
  const state = new _MyHomePageState(createController, services);
  state.hideGsBtn();
  return { state, controller: state.controller, services, createController };
}

/** Lets the promises the page fired without waiting settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('creating the page state', () => {
  it('creates one controller and sends it the start-up commands in order', () => {
    const { controller, createController } = createPage();
    expect(createController).toHaveBeenCalledTimes(1);
    expect(controller.commands).toEqual([
      'enableJavaScript',
      'setBackgroundColor 00000000',
      `loadRequest ${homeUrl}`,
      `runJavaScript ${hideBadgeScript}`,
    ]);
  });

  it('reports a start-up script that fails and carries on', async () => {
    const failure = new Error('no document');
    const services = { openUrl: jest.fn(), logLine: jest.fn(), logError: jest.fn() };
    const controller = new FakeWebViewController();
    controller.runJavaScript = () => Promise.reject(failure);
    new _MyHomePageState(() => controller, services);
    await settle();
    expect(services.logError).toHaveBeenCalledWith(failure);
  });
});

describe('the navigation policy', () => {
  it('hands a chat link to the launcher, logs it once and keeps the page', () => {
    const { controller, services } = createPage();
    expect(controller.navigate('https://wa.me/15551234567?text=hi')).toBe('prevent');
    expect(services.logLine.mock.calls).toEqual([['https://wa.me/15551234567?text=hi']]);
    expect(services.openUrl.mock.calls).toEqual([['https://wa.me/15551234567?text=hi']]);
  });

  it('logs every tap on a chat link, one line each', () => {
    const { controller, services } = createPage();
    controller.navigate('https://api.whatsapp.com/send?phone=1');
    controller.navigate('https://api.whatsapp.com/send?phone=1');
    expect(services.logLine).toHaveBeenCalledTimes(2);
    expect(services.openUrl).toHaveBeenCalledTimes(2);
  });

  it('loads other pages inside, with nothing logged or launched', () => {
    const { controller, services } = createPage();
    expect(controller.navigate('https://example.com/products/1')).toBe('navigate');
    expect(controller.navigate('http://wa.me/15551234567')).toBe('navigate');
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logLine).not.toHaveBeenCalled();
  });

  it('sends links for other apps to the system without a log line', () => {
    const { controller, services } = createPage();
    expect(controller.navigate('tel:+15551234567')).toBe('prevent');
    expect(services.openUrl).toHaveBeenCalledWith('tel:+15551234567');
    expect(services.logLine).not.toHaveBeenCalled();
  });

  it('drops a chat link that is not a valid address and reports it', () => {
    const { controller, services } = createPage();
    expect(controller.navigate('https://wa.me/%zz')).toBe('prevent');
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logError).toHaveBeenCalledTimes(1);
  });

  it('reports a launch the system refuses, and the page stays', async () => {
    const refusal = new Error('No app can open it');
    const { controller, services } = createPage(() => Promise.reject(refusal));
    expect(controller.navigate('https://wa.me/1')).toBe('prevent');
    expect(controller.navigate('mailto:help@example.com')).toBe('prevent');
    await settle();
    expect(services.logError.mock.calls).toEqual([[refusal], [refusal]]);
  });

  it('registers the page-start script with every policy', () => {
    const { controller } = createPage();
    expect(controller.policy?.pageStartedScript).toBe(hideBadgeOnLoadScript);
  });

  it('is replaced by a fresh policy with the same behaviour at every build', () => {
    const { state, controller, services } = createPage();
    const first = controller.policy;
    state.hideGsBtn();
    state.hideGsBtn();
    expect(controller.policiesInstalled).toBe(3);
    expect(controller.policy).not.toBe(first);
    expect(controller.navigate('https://wa.me/1')).toBe('prevent');
    expect(controller.navigate('https://example.com/')).toBe('navigate');
    expect(services.logLine).toHaveBeenCalledTimes(1);
  });
});

describe('the back action', () => {
  it.each([
    { history: true, goesBack: true, asks: false },
    { history: false, goesBack: false, asks: true },
  ])('with history $history: goes back $goesBack, asks to exit $asks', async ({ history, goesBack, asks }) => {
    const { state, controller } = createPage();
    controller.history = history;
    const askToExit = jest.fn();
    expect(state.onBackAction(askToExit)).toBe(true);
    await settle();
    expect(controller.commands.includes('goBack')).toBe(goesBack);
    expect(askToExit).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each(['failCanGoBack', 'failGoBack'] as const)(
    'stops and reports when %s, and the next back action starts afresh',
    async (failure) => {
      const { state, controller, services } = createPage();
      controller.history = true;
      controller[failure] = new Error(failure);
      const askToExit = jest.fn();
      expect(state.onBackAction(askToExit)).toBe(true);
      await settle();
      expect(services.logError).toHaveBeenCalledWith(controller[failure]);
      expect(askToExit).not.toHaveBeenCalled();
      expect(controller.commands).not.toContain('goBack');

      controller[failure] = undefined;
      state.onBackAction(askToExit);
      await settle();
      expect(controller.commands).toContain('goBack');
    },
  );
});

describe('an incoming link', () => {
  const shopPage = new URL('products/42', homeUrl).href;

  it("opens a shop page by the page's own navigation, after the start-up commands", () => {
    const { state, controller, services } = createPage();
    expect(state.openIncomingLink(shopPage)).toBe(true);
    expect(controller.commands.slice(-2)).toEqual([
      `runJavaScript ${hideBadgeScript}`,
      `runJavaScript window.location.assign(${JSON.stringify(shopPage)});true;`,
    ]);
    expect(services.openUrl).not.toHaveBeenCalled();
  });

  it('hands a chat link off through the policy and loads nothing', () => {
    const { state, controller, services } = createPage();
    const before = [...controller.commands];
    expect(state.openIncomingLink('https://wa.me/15551234567')).toBe(true);
    expect(controller.commands).toEqual(before);
    expect(services.logLine.mock.calls).toEqual([['https://wa.me/15551234567']]);
    expect(services.openUrl.mock.calls).toEqual([['https://wa.me/15551234567']]);
  });

  it('ignores any other link with one line in the error log, and changes nothing', () => {
    const { state, controller, services } = createPage();
    const before = [...controller.commands];
    expect(state.openIncomingLink('https://evil.example.net/?u=' + shopPage)).toBe(false);
    expect(controller.commands).toEqual(before);
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logError).toHaveBeenCalledTimes(1);
    expect(services.logError.mock.calls[0]?.[0]).toEqual(expect.stringMatching(/^Ignored an incoming link[^\n]*$/));
  });
});
