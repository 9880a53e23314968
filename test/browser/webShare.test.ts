import { withEngine } from './engines';
import { shopUrl } from './fixtureShopPages';
import { openSharingPage, type App } from './sharingPage';

// Web Share where the engine has none: Android's web view. The page-start script gives pages
// a navigator.share that posts to the app; iOS's WebKit has its own, which the script keeps
// (sharing.test.ts). Taps are real touches: Playwright's evaluate would give the page a user
// activation of its own.

jest.setTimeout(20_000);

const { open } = withEngine('chromium');
let app: App;

const shareResults = () => app.tab.read(() => (window as { shareResults?: string[] }).shareResults);

describe('Web Share where the engine has none', () => {
  it('posts one message for a tap on Share, and the share resolves once the app has handed it off', async () => {
    app = await openSharingPage(open);
    await app.tab.tap('#share');
    await app.settled(async () => (await shareResults())?.length === 1);

    expect(app.posts).toHaveLength(1);
    expect(app.links).toEqual([{ title: 'Red shoes', text: 'Look at these', url: shopUrl('/products/1') }]);
    expect(await shareResults()).toEqual(['shared']);
    expect(app.errors).toEqual([]);
  });

  it('refuses a share that no tap started, with NotAllowedError, and posts nothing', async () => {
    app = await openSharingPage(open, { hash: '#share-at-load' });
    await app.settled(async () => (await shareResults())?.length === 1);
    expect(await shareResults()).toEqual(['NotAllowedError']);
    expect(app.posts).toEqual([]);
  });

  it.each([
    ['a second share while the first is under way', '#share-twice', ['InvalidStateError', 'shared'], 1],
    ['nothing to share', '#share-nothing', ['TypeError'], 0],
    ['files, which it does not share', '#share-a-file', ['TypeError'], 0],
  ])('refuses %s', async (_, button, results, posts) => {
    app = await openSharingPage(open);
    await app.tab.tap(button);
    await app.settled(async () => (await shareResults())?.length === results.length);
    expect(await shareResults()).toEqual(results);
    expect(app.posts).toHaveLength(posts);
  });

  it('says truthfully what it shares: a title, a text, an http(s) address, and no files', async () => {
    app = await openSharingPage(open);
    const answers = await app.tab.read(() => [
      navigator.canShare({ url: '/products/1' }),
      navigator.canShare({ title: 'Red shoes' }),
      navigator.canShare({ url: 'mailto:a@example.com' }),
      navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
      navigator.canShare({}),
    ]);
    expect(answers).toEqual([true, true, false, false, false]);
  });
});
