import { PageLifecycle, webOrigin, type PageChange } from './pageLifecycle';
import { systemRules as androidRules } from './systemRules.android';
import { systemRules as iosRules } from './systemRules.ios';

// The account of the page as each system's events build it.

function follow(os: 'android' | 'ios') {
  const page = new PageLifecycle(os === 'ios' ? iosRules : androidRules);
  const changes: PageChange[] = [];
  page.subscribe((change) => changes.push(change));
  return { page, changes };
}

describe('whether a load start brings a new document', () => {
  it.each([
    ['the first page', 'android', undefined, 'https://shop.test/', true, true],
    ['another address', 'android', 'https://shop.test/', 'https://shop.test/cart', true, true],
    ['another address (iOS, before the engine loads)', 'ios', 'https://shop.test/', 'https://shop.test/cart', undefined, true],
    ["Android's report of pushState in a finished page", 'android', 'https://shop.test/', 'https://shop.test/cart', false, false],
    ['another fragment of the same address', 'ios', 'https://shop.test/a', 'https://shop.test/a#b', undefined, false],
    ['the same address again', 'android', 'https://shop.test/a#b', 'https://shop.test/a', true, false],
  ] as const)('%s', (_, os, previous, url, loading, expected) => {
    const { page, changes } = follow(os);
    if (previous !== undefined) page.finished(previous);
    page.announced({ url, loading });
    const change = changes.at(-1);
    expect(change?.kind === 'announced' && change.newDocument).toBe(expected);
  });
});

describe('the page shown and the load on its way', () => {
  it('iOS: a load is on its way from its announcement until it finishes, and the page before stays shown meanwhile', () => {
    const { page } = follow('ios');
    page.finished('https://shop.test/');
    page.announced({ url: 'https://other.test/a', navigationType: 'click' });
    expect(page.shown?.origin).toBe('https://shop.test');
    expect(page.loading).toMatchObject({ url: 'https://other.test/a', origin: 'https://other.test', announced: true, repeatable: true });
    page.finished('https://other.test/a');
    expect([page.shown?.url, page.loading]).toEqual(['https://other.test/a', undefined]);
  });

  it.each([
    ['fails', (page: PageLifecycle) => page.failed()],
    ['ends as a download of its own address', (page: PageLifecycle) => page.download('https://other.test/a')],
  ])('iOS: a load that %s is no longer on its way', (_, end) => {
    const { page, changes } = follow('ios');
    page.finished('https://shop.test/');
    page.announced({ url: 'https://other.test/a' });
    end(page);
    expect(page.loading).toBeUndefined();
    expect(changes.at(-1)).toMatchObject({ ended: { url: 'https://other.test/a' } });
    expect(page.shown?.url).toBe('https://shop.test/');
  });

  it("iOS: a frame's download ends no load", () => {
    const { page, changes } = follow('ios');
    page.announced({ url: 'https://shop.test/a' });
    page.download('https://shop.test/coupon.pdf');
    expect(page.loading?.url).toBe('https://shop.test/a');
    expect(changes.at(-1)).toEqual({ kind: 'download', url: 'https://shop.test/coupon.pdf', ended: undefined });
  });

  it('Android: an allowed page load is on its way before it commits, and outlives the finish the engine sends before an error', () => {
    const { page, changes } = follow('android');
    page.allowed('https://shop.test/cart');
    page.allowed('tel:123'); // not a page load
    expect(page.loading).toMatchObject({ url: 'https://shop.test/cart', announced: false });
    page.finished('https://shop.test/cart');
    expect(page.loading?.url).toBe('https://shop.test/cart');
    page.failed();
    expect(changes.at(-1)).toEqual({ kind: 'failed', ended: expect.objectContaining({ url: 'https://shop.test/cart' }) });
  });

  it('iOS: a form submission or a step through history is not repeatable', () => {
    const { page } = follow('ios');
    for (const navigationType of ['formsubmit', 'formresubmit', 'backforward']) {
      page.announced({ url: 'https://shop.test/checkout', navigationType });
      expect(page.loading?.repeatable).toBe(false);
    }
  });

  // iOS's history shim, as patched: the main frame's reports only, marked with its document's
  // address; the event's address is the web view's, a provisional load's while one is on its way.
  it.each([
    ['another address of the page', undefined, 'https://shop.test/b', 'https://shop.test/b'],
    ['the address of the load on its way', 'https://ads.test/landing', 'https://ads.test/landing', 'https://shop.test/a'],
    ['another address of the page while a load is on its way', 'https://shop.test/c', 'https://shop.test/c', 'https://shop.test/a'],
    ['an address of another origin', undefined, 'https://ads.test/', 'https://shop.test/a'],
  ])('iOS: a history report of %s ends no load, and moves the page shown within its origin only', (_, onItsWay, reported, shownAfter) => {
    const { page, changes } = follow('ios');
    page.finished('https://shop.test/a');
    if (onItsWay) page.announced({ url: onItsWay, navigationType: 'click' });
    const told = changes.length;
    // The new architecture gives a load's own end a navigationType too: only the mark counts.
    page.finished(reported, { navigationType: 'other', mainDocumentURL: 'https://shop.test/a' });
    expect(page.shown?.url).toBe(shownAfter);
    expect(page.loading?.url).toBe(onItsWay);
    expect(changes.slice(told).every((change) => change.kind === 'finished' && change.ended === undefined)).toBe(true);
    if (onItsWay) {
      page.finished(onItsWay, { navigationType: 'other' });
      expect([page.shown?.url, page.loading]).toEqual([onItsWay, undefined]);
    }
  });

  it('forgets everything of a view that was replaced', () => {
    const { page } = follow('android');
    page.finished('https://shop.test/');
    page.requested('https://shop.test/p');
    page.viewReplaced();
    expect([page.shown, page.loading]).toEqual([undefined, undefined]);
  });
});

describe('the web origin of an address', () => {
  it.each([
    ['https://Shop.Test:443/a?b#c', 'https://shop.test'],
    ['http://shop.test:8080/', 'http://shop.test:8080'],
    [`https://shop.test/${'x'.repeat(2_000_000)}`, 'https://shop.test'],
    ['https://user:pass@shop.test/', 'https://shop.test'],
    ['data:text/html,x', undefined],
    ['about:blank', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
  ])('%s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
