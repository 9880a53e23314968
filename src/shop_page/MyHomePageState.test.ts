import { FakeWebViewController } from '../../test/FakeWebViewController';
import { describeOn } from '../../test/native/webView';
import { _MyHomePageState, pageStartedScript, type PageServices } from './MyHomePageState';
import { chatLinkPrefixes } from '../links/navigationDecision';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';
import { shopPageScript } from './shopPageScript';

/** `open` plays the system for both launchers: it rejects what nothing opens. */
function createPage(open: PageServices['openUrl'] = async () => {}) {
  // The shopper touched the page just before, unless a test says otherwise.
  const services = { openUrl: jest.fn(open), startApp: jest.fn(open), logLine: jest.fn(), logError: jest.fn(), takeTouch: jest.fn((): string | undefined => undefined) };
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
    const services = { openUrl: jest.fn(), startApp: jest.fn(), logLine: jest.fn(), logError: jest.fn(), takeTouch: () => undefined };
    const controller = new FakeWebViewController();
    controller.runJavaScript = () => Promise.reject(failure);
    new _MyHomePageState(() => controller, services);
    await settle();
    expect(services.logError).toHaveBeenCalledWith(failure);
  });
});

describe('the navigation policy', () => {
  it('answers first, then parses, logs and launches a chat link, and keeps the page', async () => {
    const { controller, services } = createPage();
    const steps: string[] = [];
    services.logLine.mockImplementation((line: string) => steps.push(`log ${line}`));
    services.openUrl.mockImplementation(async (url: string) => void steps.push(`open ${url}`));

    expect(controller.navigate('https://wa.me/15551234567?text=hi')).toBe('prevent');
    expect(steps).toEqual([]);
    await settle();
    expect(steps).toEqual([
      'log https://wa.me/15551234567?text=hi',
      'open https://wa.me/15551234567?text=hi',
    ]);
    expect(services.logError).not.toHaveBeenCalled();
  });

  it.each([
    ['a lone "%"', 'https://wa.me/15551234567?text=50%'],
    ['100 KB of text', `https://api.whatsapp.com/send?text=${'%E2%9C%93'.repeat(11_378)}`],
  ])('hands off a chat link with %s whole', async (_, url) => {
    const { controller, services } = createPage();
    expect(controller.navigate(url)).toBe('prevent');
    await settle();
    expect(services.logLine.mock.calls).toEqual([[url]]);
    expect(services.openUrl.mock.calls).toEqual([[url]]);
  });

  it('logs every tap on a chat link, one line each', async () => {
    const { controller, services } = createPage();
    controller.navigate('https://api.whatsapp.com/send?phone=1');
    controller.navigate('https://api.whatsapp.com/send?phone=1');
    await settle();
    expect(services.logLine).toHaveBeenCalledTimes(2);
    expect(services.openUrl).toHaveBeenCalledTimes(2);
  });

  it('loads other pages inside, with nothing logged or launched', async () => {
    const { controller, services } = createPage();
    expect(controller.navigate(new URL('/products/1', homeUrl).href)).toBe('navigate');
    expect(controller.navigate('http://wa.me/15551234567')).toBe('navigate');
    await settle();
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logLine).not.toHaveBeenCalled();
  });

  it('sends links for other apps to the system without a log line', async () => {
    const { controller, services } = createPage();
    expect(controller.navigate('tel:+15551234567')).toBe('prevent');
    await settle();
    expect(services.openUrl).toHaveBeenCalledWith('tel:+15551234567');
    expect(services.logLine).not.toHaveBeenCalled();
  });

  it.each([
    ['a file', 'file:///sdcard/Download/receipt.pdf', {}],
    ['an app\'s content', 'content://com.android.contacts/contacts/1', {}],
    ['a frame\'s chat link without a touch', 'https://wa.me/1', { isTopFrame: false, navigationType: 'click' }],
    ['a tel: link without a touch', 'tel:1', { isTopFrame: true, navigationType: 'click' }],
  ] as const)('prevents %s, launches nothing and reports it', async (_, url, frame) => {
    const { controller, services } = createPage();
    services.takeTouch.mockReturnValue('no touch on the page just before');
    expect(controller.policy?.onNavigationRequest({ url, ...frame })).toBe('prevent');
    await settle();
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logLine).not.toHaveBeenCalled();
    expect(services.logError).toHaveBeenCalledTimes(1);
    expect(String(services.logError.mock.calls[0][0])).toContain(url);
  });

  it('logs and launches a chat link as the URL parser writes it', async () => {
    const { controller, services } = createPage();
    controller.navigate('https://wa.me/15551234567/../1 2?text=café\t au lait#"x" ');
    await settle();
    const href = 'https://wa.me/1%202?text=caf%C3%A9%20au%20lait#%22x%22';
    expect(services.logLine.mock.calls).toEqual([[href]]);
    expect(services.openUrl.mock.calls).toEqual([[href]]);
  });

  it('reports a launch the system refuses, and the page stays', async () => {
    const refusal = new Error('No app can open it');
    const { controller, services } = createPage(() => Promise.reject(refusal));
    expect(controller.navigate('https://wa.me/1')).toBe('prevent');
    expect(controller.navigate('mailto:help@example.com')).toBe('prevent');
    await settle();
    expect(services.logError.mock.calls).toEqual([[refusal], [refusal]]);
  });

  it('registers the page-start script with every policy, and keeps chat links out', () => {
    const { controller } = createPage();
    // The store button's script as it is, then the app's bootstrap.
    expect(controller.policy?.pageStartedScript).toBe(pageStartedScript);
    expect(pageStartedScript).toBe([hideBadgeOnLoadScript, shopPageScript.bootstrap].join('\n'));
    expect(controller.policy?.keptOut).toEqual(chatLinkPrefixes);
  });

  it('is replaced by a fresh policy with the same behaviour at every build', async () => {
    const { state, controller, services } = createPage();
    const first = controller.policy;
    state.hideGsBtn();
    state.hideGsBtn();
    expect(controller.policiesInstalled).toBe(3);
    expect(controller.policy).not.toBe(first);
    expect(controller.navigate('https://wa.me/1')).toBe('prevent');
    expect(controller.navigate(new URL('/', homeUrl).href)).toBe('navigate');
    await settle();
    expect(services.logLine).toHaveBeenCalledTimes(1);
  });
});

const scanner = 'intent://scan/?code=1#Intent;scheme=zxing;package=com.example.scanner';

describeOn('ios', 'an intent: link', () => {
  it('is prevented and reported on iOS, where nothing opens such links', async () => {
    const { controller, services } = createPage(async () => {});
    expect(controller.navigate(`${scanner};end`)).toBe('prevent');
    await settle();
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logError).toHaveBeenCalledTimes(1);
  });
});

describeOn('android', 'an intent: link', () => {
  const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;
  const chat = 'https://wa.me/15551234567?text=hi';
  const shopPage = new URL('/products/1', homeUrl).href;
  const signIn = 'intent://accounts.example-id.com/sign-in?x=1#Intent;scheme=https';
  const signInPage = 'https://accounts.example-id.com/sign-in?x=1';
  const signInFallback = 'https://accounts.example-id.com/sign-in';

  it.each<{
    link: string;
    /** What the system opens; it refuses anything else. */
    opens: string[];
    /** Through the URL launcher. */
    opened: string[];
    /** Started as the system picks, web addresses too. */
    started?: string[];
    loads?: string;
    chatLine?: string;
    fails?: boolean;
  }>([
    {
      link: `${scanner};end`,
      opens: ['zxing://scan/?code=1'],
      opened: ['zxing://scan/?code=1'],
    },
    {
      link: `${scanner};end`,
      opens: ['market://details?id=com.example.scanner'],
      opened: ['zxing://scan/?code=1', 'market://details?id=com.example.scanner'],
    },
    {
      link: `${scanner};${fallback(shopPage)};end`,
      opens: [],
      opened: ['zxing://scan/?code=1'],
      loads: shopPage,
    },
    {
      link: `${scanner};${fallback(chat)};end`,
      opens: [chat],
      opened: ['zxing://scan/?code=1', chat],
      chatLine: chat,
    },
    // The link names a web address and no app: it is decided like a tapped one.
    {
      link: `intent://${new URL(homeUrl).host}/products/1#Intent;scheme=https;end`,
      opens: [],
      opened: [],
      loads: shopPage,
    },
    // A chat stays a chat, whichever app the link names.
    {
      link: 'intent://wa.me/15551234567#Intent;scheme=https;package=com.whatsapp;end',
      opens: ['https://wa.me/15551234567'],
      opened: ['https://wa.me/15551234567'],
      chatLine: 'https://wa.me/15551234567',
    },
    // A web address and an app (a browser): the address leaves the app, never loads in it.
    {
      link: `${signIn};package=com.android.chrome;${fallback(signInFallback)};end`,
      opens: [signInPage],
      opened: [],
      started: [signInPage],
    },
    {
      link: `intent://accounts.example-id.com/sign-in#Intent;scheme=http;package=com.android.chrome;end`,
      opens: ['http://accounts.example-id.com/sign-in'],
      opened: [],
      started: ['http://accounts.example-id.com/sign-in'],
    },
    // Nothing takes it: the fallback is decided like a tapped link, then the store page.
    {
      link: `${signIn};package=com.android.chrome;${fallback(signInFallback)};end`,
      opens: [],
      opened: [],
      started: [signInPage],
      loads: signInFallback,
    },
    {
      link: `${signIn};package=com.android.chrome;${fallback(chat)};end`,
      opens: [chat],
      opened: [chat],
      started: [signInPage],
      chatLine: chat,
    },
    {
      link: `${signIn};package=com.android.chrome;end`,
      opens: ['market://details?id=com.android.chrome'],
      opened: ['market://details?id=com.android.chrome'],
      started: [signInPage],
    },
    // A fallback alone, with no target, is decided like a tapped link.
    {
      link: `intent:#Intent;package=com.android.chrome;${fallback(signInFallback)};end`,
      opens: [],
      opened: [],
      loads: signInFallback,
    },
    // Only http(s) fallbacks count, and a local target is never opened.
    {
      link: `intent:///sdcard/a.pdf#Intent;scheme=file;${fallback('javascript:alert(1)')};package=com.example.pdf;end`,
      opens: ['market://details?id=com.example.pdf'],
      opened: ['market://details?id=com.example.pdf'],
    },
    // What the link says about the activity to start is never read.
    {
      link: 'intent:#Intent;component=com.example.bank/.Transfer;action=android.intent.action.CALL;category=android.intent.category.BROWSABLE;SEL;S.amount=1000;i.account=1;end',
      opens: [],
      opened: [],
      fails: true,
    },
    {
      link: `${scanner};S.browser_fallback_url=%zz;end`,
      opens: [],
      opened: ['zxing://scan/?code=1', 'market://details?id=com.example.scanner'],
      fails: true,
    },
    { link: 'intent://scan/', opens: [], opened: [], fails: true },
  ])('$link', async ({ link, opens, opened, started = [], loads, chatLine, fails }) => {
    const { controller, services } = createPage(async (url) => {
      if (!opens.includes(url)) throw new Error(`Nothing opens ${url}`);
    });
    expect(controller.navigate(link)).toBe('prevent');
    await settle();
    expect(services.openUrl.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(services.startApp.mock.calls.map(([url]) => url)).toEqual(started);
    expect(controller.commands.filter((command) => command.includes('location.assign'))).toEqual(
      loads ? [`runJavaScript window.location.assign(${JSON.stringify(loads)});true;`] : [],
    );
    expect(services.logLine.mock.calls).toEqual(chatLine ? [[chatLine]] : []);
    expect(services.logError).toHaveBeenCalledTimes(fails ? 1 : 0);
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

  it('hands a chat link off through the policy and loads nothing', async () => {
    const { state, controller, services } = createPage();
    const before = [...controller.commands];
    expect(state.openIncomingLink('https://wa.me/15551234567')).toBe(true);
    await settle();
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
