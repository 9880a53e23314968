import { FailedLoad } from './failedLoad';

const page = 'https://shop.example/p';

describe('FailedLoad', () => {
  it.each([
    ['named by the engine (Android)', page],
    ['not named (iOS names the page still shown)', undefined],
  ])('hands out a GET that failed for lack of connectivity once, %s', (_, named) => {
    const failed = new FailedLoad();
    failed.failed({ url: page, repeatable: true }, true, named);
    expect(failed.takeRetry()).toBe(page);
    expect(failed.takeRetry()).toBeUndefined();
  });

  it.each([
    ['another kind of failure (TLS, HTTP, scheme)', true, false, page],
    ['a load that would resend a form or step through history', false, true, page],
    ['a failure of a load that was never announced (an Android POST)', true, true, 'https://shop.example/cart'],
  ])('hands out nothing after %s', (_, repeatable, noConnectivity, failedUrl) => {
    const failed = new FailedLoad();
    failed.failed({ url: page, repeatable }, noConnectivity, failedUrl);
    expect(failed.takeRetry()).toBeUndefined();
  });

  it('forgets a page that has shown once a POST after it fails', () => {
    const failed = new FailedLoad();
    failed.shown(page);
    failed.failed(undefined, true, page); // a form on the page posting to its own address: no load the page knew of
    expect(failed.takeRetry()).toBeUndefined();
  });

  it.each([
    ['keeps it while its error page shows', (f: FailedLoad) => f.shown(page), page],
    ['drops it once another page shows', (f: FailedLoad) => f.shown('https://shop.example/'), undefined],
    ['drops it once another page loads', (f: FailedLoad) => f.loaded(true), undefined],
    ['keeps it when the page still shown changes its address (iOS reports it as loaded)', (f: FailedLoad) => f.loaded(false), page],
    ['keeps the newest failure only', (f: FailedLoad) => {
      f.failed({ url: 'https://shop.example/q', repeatable: true }, false, 'https://shop.example/q');
    }, undefined],
  ])('%s', (_, then, left) => {
    const failed = new FailedLoad();
    failed.failed({ url: page, repeatable: true }, true, page);
    then(failed);
    expect(failed.takeRetry()).toBe(left);
  });
});
