import type { NavigationRequest } from '../platform/webViewController';
import { decideNavigation, parseUri } from './navigationDecision';

const kb100 = 100 * 1024;
const longChat = `https://wa.me/15551234567?text=${'%E2%9C%93'.repeat(kb100 / 9)}`;

describe('decideNavigation', () => {
  it.each([
    // Chat links: both prefixes, handed off whole.
    ['https://wa.me/15551234567', 'chat'],
    ['https://wa.me/15551234567?text=Is%20this%20in%20stock%3F', 'chat'],
    ['https://api.whatsapp.com/send?phone=15551234567&text=hi', 'chat'],
    ['https://wa.me/', 'chat'],
    // Near misses load inside: the test is a plain, case-sensitive prefix.
    ['http://wa.me/15551234567', 'load'],
    ['https://WA.ME/15551234567', 'load'],
    ['https://wa.me?text=hi', 'load'],
    ['https://api.whatsapp.com?text=hi', 'load'],
    ['https://wa.me.example.com/15551234567', 'load'],
    ['https://wa.mee/15551234567', 'load'],
    [' https://wa.me/15551234567', 'load'],
    // Other pages the web view shows itself.
    ['https://example.com/products/42', 'load'],
    ['https://other-shop.example.net/', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,<p>hi</p>', 'load'],
    ['blob:https://example.com/0b1c', 'load'],
    ['HTTPS://example.com/', 'load'],
    ['javascript:void(0)', 'load'],
    ['', 'load'],
    ['/relative/path', 'load'],
    // Schemes another app handles.
    ['tel:+15551234567', 'system'],
    ['mailto:help@example.com', 'system'],
    ['sms:+15551234567', 'system'],
    ['geo:37.786971,-122.399677', 'system'],
    ['market://details?id=com.whatsapp', 'system'],
    ['whatsapp://send?phone=15551234567', 'system'],
    ['upi://pay?pa=shop@bank&am=10', 'system'],
    ['bankid:///?autostarttoken=1', 'system'],
    // iOS: a browser's own scheme asks for that browser, which the system opens.
    ['x-safari-https://accounts.example-id.com/sign-in?x=1', 'system'],
    ['googlechrome://accounts.example-id.com/sign-in', 'system'],
    ['googlechromes://accounts.example-id.com/sign-in', 'system'],
    ['firefox://open-url?url=https%3A%2F%2Faccounts.example-id.com%2F', 'system'],
    // Android: the link names a browser; which app opens it is decided after the answer.
    ['intent://accounts.example-id.com/sign-in#Intent;scheme=https;package=com.android.chrome;end', 'intent'],
    ['intent://send/#Intent;scheme=whatsapp;end', 'intent'],
    ['INTENT://send/#Intent;scheme=whatsapp;end', 'intent'],
    // The device's own files never leave the app, nor load in it.
    ['file:///sdcard/Download/receipt.pdf', 'drop'],
    ['FILE:///data/data/com.example/shared_prefs/a.xml', 'drop'],
    ['content://com.android.contacts/contacts', 'drop'],
    // The answer comes from the prefix alone: whether the URL parser takes a chat link is
    // found out after it, so even broken and huge ones are chat links here.
    ['https://wa.me/%zz', 'chat'],
    ['https://wa.me/15551234567?text=50%', 'chat'],
    ['https://api.whatsapp.com/send?text=\u0000', 'chat'],
  ])('%j → %s', (url, kind) => {
    expect(decideNavigation({ url }).kind).toBe(kind);
  });

  it.each([
    ['a chat link of 100 KB of escapes', longChat, 'chat'],
    ['a chat link of 100 KB of text', `https://api.whatsapp.com/send?text=${'a'.repeat(kb100)}`, 'chat'],
    ['a shop page of 100 KB', `https://example.com/search?q=${'a'.repeat(kb100)}`, 'load'],
    ['an intent: link of 100 KB', `intent://x#Intent;S.a=${'a'.repeat(kb100)};end`, 'intent'],
    ['100 KB without a scheme', 'a'.repeat(kb100), 'load'],
  ])('%s → %s', (_, url, kind) => {
    expect(decideNavigation({ url }).kind).toBe(kind);
  });

  it('never parses: it answers the same with no URL class at all', () => {
    const urls = [longChat, 'https://example.com/', 'tel:1', 'intent://x#Intent;end', 'file:///a'];
    const answers = urls.map((url) => decideNavigation({ url }));
    const { URL } = globalThis;
    globalThis.URL = class {
      constructor() {
        throw new Error('parsed during the decision');
      }
    } as never;
    try {
      expect(urls.map((url) => decideNavigation({ url }))).toEqual(answers);
    } finally {
      globalThis.URL = URL;
    }
  });

  it('hands a chat link off as the text it came as', () => {
    expect(decideNavigation({ url: longChat })).toEqual({ kind: 'chat', url: longChat });
  });

  // The same whoever asked: whether a frame, or a request without a touch, may open an app
  // is the launch gate's (launchGate.ts). Android's requests carry neither field.
  describe.each([
    ['https://wa.me/15551234567', 'chat'],
    ['tel:+15551234567', 'system'],
    ['x-safari-https://accounts.example-id.com/sign-in', 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
  ])('%s', (url, launch) => {
    it.each<[Omit<NavigationRequest, 'url'>, string]>([
      [{}, launch],
      [{ isTopFrame: true, navigationType: 'other' }, launch],
      [{ isTopFrame: true, navigationType: 'click' }, launch],
      [{ isTopFrame: false, navigationType: 'click' }, launch],
      [{ isTopFrame: false, navigationType: 'formsubmit' }, launch],
      [{ isTopFrame: false, navigationType: 'other' }, launch],
      [{ isTopFrame: false, navigationType: 'reload' }, launch],
      [{ isTopFrame: false, navigationType: 'backforward' }, launch],
      [{ isTopFrame: false }, launch],
    ])('from %j → %s', (frame, kind) => {
      expect(decideNavigation({ url, ...frame }).kind).toBe(kind);
    });
  });

  // iOS asks so before it would post a form again: never allowed, whatever the address.
  it.each<[NavigationRequest, string]>([
    [{ url: 'https://example.com/checkout', navigationType: 'formresubmit', isTopFrame: true }, 'resubmission'],
    [{ url: 'https://wa.me/15551234567', navigationType: 'formresubmit', isTopFrame: true }, 'resubmission'],
    [{ url: 'https://pay.example.net/3ds', navigationType: 'formresubmit', isTopFrame: false }, 'resubmission'],
    [{ url: 'https://example.com/checkout', navigationType: 'backforward', isTopFrame: true }, 'load'],
    [{ url: 'https://example.com/checkout', navigationType: 'formsubmit', isTopFrame: true }, 'load'],
  ])('%j → %s', (request, kind) => {
    expect(decideNavigation(request).kind).toBe(kind);
  });

  it.each(['https://ads.example.net/frame', 'file:///sdcard/a.pdf'])(
    'leaves a frame that loads %s as any navigation',
    (url) => {
      const inFrame = decideNavigation({ url, isTopFrame: false, navigationType: 'other' });
      expect(inFrame).toEqual(decideNavigation({ url }));
    },
  );

  it('never throws, whatever the page sends', () => {
    const hostile = [
      'https://wa.me/' + '%'.repeat(10_000),
      'https://wa.me/\uD800',
      'https://api.whatsapp.com/' + 'a'.repeat(100_000),
      'javascript:alert(1)',
      '\u2028\u2029',
      'https://wa.me/#<script>',
    ];
    for (const url of hostile) expect(() => decideNavigation({ url })).not.toThrow();
  });
});

describe('parseUri', () => {
  it.each([
    'https://wa.me/15551234567?text=hi%20there',
    // A lone "%" is no escape, but the URL parser takes it, and so does the launcher.
    'https://wa.me/15551234567?text=50%',
    'https://wa.me/15551234567?text=100%%20off',
  ])('keeps %s as it is', (text) => {
    expect(parseUri(text)?.href).toBe(text);
  });

  it('answers null where the URL parser refuses', () => {
    expect(parseUri('https://wa.me:port/')).toBeNull();
    expect(parseUri('not an address')).toBeNull();
  });
});
