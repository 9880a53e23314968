import { decideNavigation, parseUri } from './navigationDecision';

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
    ['intent://send/#Intent;scheme=whatsapp;end', 'system'],
    ['whatsapp://send?phone=15551234567', 'system'],
    // Chat links that are not valid addresses are not loaded.
    ['https://wa.me/%zz', 'drop'],
    ['https://wa.me/15551234567 now', 'drop'],
    ['https://api.whatsapp.com/send?text=\u0000', 'drop'],
  ])('%j → %s', (url, kind) => {
    expect(decideNavigation(url).kind).toBe(kind);
  });

  it('hands a chat link off as the parsed address', () => {
    expect(decideNavigation('https://wa.me/15551234567?text=hi')).toEqual({
      kind: 'chat',
      uri: new URL('https://wa.me/15551234567?text=hi'),
    });
  });

  it('never throws, whatever the page sends', () => {
    const hostile = [
      'https://wa.me/' + '%'.repeat(10_000),
      'https://wa.me/\uD800',
      'https://api.whatsapp.com/' + 'a'.repeat(100_000),
      'javascript:alert(1)',
      '\u2028\u2029',
      'https://wa.me/#<script>',
    ];
    for (const url of hostile) expect(() => decideNavigation(url)).not.toThrow();
  });
});

describe('parseUri', () => {
  it('keeps a valid address as it is', () => {
    expect(parseUri('https://wa.me/15551234567?text=hi%20there')?.href).toBe(
      'https://wa.me/15551234567?text=hi%20there',
    );
  });
});
