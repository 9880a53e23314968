import { FailedLoad } from './failedLoad';

const page = 'https://shop.example/p';

describe('FailedLoad', () => {
  it.each([
    ['named by the engine (Android)', page],
    ['not named (iOS names the page still shown)', undefined],
  ])('hands out a GET that failed for lack of connectivity once, %s', (_, named) => {
    const failed = new FailedLoad();
    failed.starting(page, true);
    failed.failed(true, named);
    expect(failed.takeRetry()).toBe(page);
    expect(failed.takeRetry()).toBeUndefined();
  });

  it.each([
    ['another kind of failure (TLS, HTTP, scheme)', true, false, page],
    ['a load that would resend a form or step through history', false, true, page],
    ['a failure of a load that was never announced (an Android POST)', true, true, 'https://shop.example/cart'],
  ])('hands out nothing after %s', (_, repeatable, noConnectivity, failedUrl) => {
    const failed = new FailedLoad();
    failed.starting(page, repeatable);
    failed.failed(noConnectivity, failedUrl);
    expect(failed.takeRetry()).toBeUndefined();
  });

  it('forgets a page that has shown once a POST after it fails', () => {
    const failed = new FailedLoad();
    failed.starting(page, true);
    failed.shown(page);
    failed.failed(true, page); // a form on the page posting to its own address
    expect(failed.takeRetry()).toBeUndefined();
  });

  it.each([
    ['keeps it while its error page shows', (f: FailedLoad) => f.shown(page), page],
    ['drops it once another page shows', (f: FailedLoad) => f.shown('https://shop.example/'), undefined],
    ['drops it once another page loads', (f: FailedLoad) => {
      f.starting('https://shop.example/q', true);
      f.loaded();
    }, undefined],
    ['keeps it when the page still shown changes its address (iOS reports it as loaded)', (f: FailedLoad) => f.loaded(), page],
    ['keeps the newest failure only', (f: FailedLoad) => {
      f.starting('https://shop.example/q', true);
      f.failed(false, 'https://shop.example/q');
    }, undefined],
  ])('%s', (_, then, left) => {
    const failed = new FailedLoad();
    failed.starting(page, true);
    failed.failed(true, page);
    then(failed);
    expect(failed.takeRetry()).toBe(left);
  });
});
