import { incomingLink } from './incomingLink';
import { homeUrl } from '../shop_page/settings';

const home = 'https://shop.example.com/';

describe('the gate for incoming links', () => {
  it.each([
    // The shop's own pages, as the engine would write them.
    ['https://shop.example.com/products/42?size=m#reviews', 'https://shop.example.com/products/42?size=m#reviews'],
    ['https://shop.example.com', 'https://shop.example.com/'],
    ['https://SHOP.Example.COM/sale', 'https://shop.example.com/sale'],
    ['HTTPS://shop.example.com/sale', 'https://shop.example.com/sale'],
    ['https://shop.example.com:443/sale', 'https://shop.example.com/sale'],
    ['https://shop.example.com/%C3%B6l', 'https://shop.example.com/%C3%B6l'],
    // A Unicode path as a chat app may hand it over raw: the host decides.
    ['https://shop.example.com/ürün?renk=kırmızı#yorum', 'https://shop.example.com/%C3%BCr%C3%BCn?renk=k%C4%B1rm%C4%B1z%C4%B1#yorum'],
    // Chat links go on to the navigation policy, which hands them off.
    ['https://wa.me/15551234567?text=hi', 'https://wa.me/15551234567?text=hi'],
    ['https://api.whatsapp.com/send?phone=15551234567', 'https://api.whatsapp.com/send?phone=15551234567'],
  ])('opens %j as %j', (text, url) => {
    expect(incomingLink(text, home)).toEqual({ kind: 'navigate', url });
  });

  it.each([
    // Look-alikes: the host is read from the parsed address, never from the text.
    'https://shop.example.com.evil.net/products/42',
    'https://evil.net/?u=shop.example.com',
    'https://evil.net/shop.example.com/',
    'https://shop.example.com@evil.net/',
    'https://evil.net#@shop.example.com/',
    'https://evilshop.example.com/',
    'https://example.com/',
    'https://www.shop.example.com/',
    // The same host, but not the same site to a browser.
    'http://shop.example.com/products/42',
    'https://shop.example.com./products/42',
    'https://shop.example.com:8443/products/42',
    'wss://shop.example.com/',
    // Credentials are no part of a shop link.
    'https://user@shop.example.com/',
    // IDN hosts: look-alikes in punycode or in raw Unicode.
    'https://xn--shp-sna.example.com/',
    'https://shöp.example.com/',
    'https://shop.exаmple.com/',
    'https://ｓｈｏｐ.example.com/',
    // Scripts and inline documents.
    'javascript:alert(document.cookie)',
    'javascript://shop.example.com/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://shop.example.com/#Intent;scheme=https;end',
    // Text that is not an address.
    '',
    'shop.example.com/products/42',
    '/products/42',
    'https://',
    'https://[::1/',
    ' https://shop.example.com/',
    'https://shop.example.com/\n',
    'https://shop.example.com/a b',
    'https://wa.me/1 now',
  ])('ignores %j', (text) => {
    const link = incomingLink(text, home);
    expect(link.kind).toBe('ignore');
    expect(link).toMatchObject({ reason: expect.stringContaining(JSON.stringify(text)) });
    expect(link).toMatchObject({ reason: expect.not.stringContaining('\n') });
  });

  it.each([
    ['https://user:secret@shop.example.com/', 'https://user:***@shop.example.com/'],
    ['https://shop.example.com:secret@evil.net/', 'https://shop.example.com:***@evil.net/'],
    ['https:admin:secret@shop.example.com/', 'https:admin:***@shop.example.com/'],
  ])('ignores %j without writing its password to the log', (text, logged) => {
    const link = incomingLink(text, home);
    expect(link.kind).toBe('ignore');
    expect(link).toMatchObject({ reason: expect.stringContaining(JSON.stringify(logged)) });
    expect(link).toMatchObject({ reason: expect.not.stringContaining('secret') });
  });

  it('matches a shop on an IDN host in its punycode form, as the systems hand it over', () => {
    const idnHome = 'https://xn--bcher-kva.example/';
    expect(incomingLink('https://xn--bcher-kva.example/b', idnHome).kind).toBe('navigate');
    expect(incomingLink('https://bücher.example/b', idnHome).kind).toBe('ignore');
  });

  // An email service's click domain of the shop's brand: the page there redirects to the shop.
  describe("with the shop's link hosts", () => {
    const linkHosts = ['email.shop.example', 'click.shop.example.com'];
    it.each([
      ['https://email.shop.example/ls/click?upn=abc123', 'navigate'],
      ['https://EMAIL.shop.example/c/1', 'navigate'],
      ['https://click.shop.example.com/', 'navigate'],
      ['https://shop.example.com/products/42', 'navigate'],
      ['http://email.shop.example/ls/click', 'ignore'],
      ['https://email.shop.example:8443/ls/click', 'ignore'],
      ['https://user@email.shop.example/', 'ignore'],
      ['https://x.email.shop.example/', 'ignore'],
      ['https://shop.example/', 'ignore'],
      ['https://email.shop.example.evil.net/', 'ignore'],
      ['https://evil.net/?u=email.shop.example', 'ignore'],
    ])('%j: %s', (text, kind) => {
      expect(incomingLink(text, home, linkHosts).kind).toBe(kind);
    });
  });

  it("opens the app's own home host by default", () => {
    const page = new URL('products/42', homeUrl).href;
    expect(incomingLink(page, homeUrl)).toEqual({ kind: 'navigate', url: page });
    expect(incomingLink(page.replace('https:', 'http:'), homeUrl).kind).toBe('ignore');
  });
});
