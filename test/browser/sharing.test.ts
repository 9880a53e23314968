import { PageBridge } from '../../src/page_bridge/pageBridge';
import type { SharedFile, SharedLink } from '../../src/sharing/shareSheet';
import { afterLoadBackstop, atDocumentStart } from '../../src/web_view/pageStartScripts';
import { maxMessageChars, pageMessageTypes } from '../../src/shop_page/pageMessages';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import { fetchFileScript } from '../../src/page_scripts/sharingScript';
import { bothEngines, systemOf, withEngine, type EngineTab, type Post } from './engines';
import {
  attachmentPath,
  namedAttachmentName,
  namedAttachmentPath,
  noteText,
  receiptText,
  shopUrl,
} from './fixtureShopPages';
import { until } from './shopPageInChromium';

// The page-start script as each system's web view runs it: in the top document only, with
// the library's bridge, in Chromium as Android's view (no navigator.share, the bridge object
// in every frame, the sender reported as the frame's origin) and in WebKit as iOS's (a
// navigator.share of the engine's own, WebKit's message handler in every frame, the sender
// reported as the frame's URL). What pages post reaches the app's own bridge, and the share
// sheet is a stand-in. Taps are real touches or clicks: a script run by the test could give
// the page a user activation of its own.

jest.setTimeout(20_000);

interface App {
  tab: EngineTab;
  /** Every message posted but the theme colour's, with the sender as the system reports it. */
  posts: Post[];
  links: SharedLink[];
  files: SharedFile[];
  errors: string[];
  /**
   * Until the app has handled what was posted so far; a test that expects something
   * names it, so that a slow machine waits for it.
   */
  settled(expected?: () => boolean | Promise<boolean>): Promise<void>;
}

describe.each(bothEngines)('in %s', (engine) => {
const { open } = withEngine(engine);
let app: App;

async function openSharingPage(
  options: { engineShare?: boolean; hash?: string; backstopOnly?: boolean } = {},
): Promise<App> {
  const links: SharedLink[] = [];
  const files: SharedFile[] = [];
  const errors: string[] = [];
  const pending: Promise<unknown>[] = [];
  let tab: EngineTab | undefined;
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink: async (link) => void links.push(link),
      shareFile: async (file) => void files.push(file),
      runJavaScript: async (script) => {
        if (tab) pending.push(tab.run(script));
      },
      setPageThemeColor: () => {},
    }),
    { maxMessageChars, report: (error) => errors.push(String(error)) },
  );
  const posts: Post[] = [];
  const url = shopUrl(`/sharing${options.hash ?? ''}`);
  // The view tells the app the address it loads before the page can post anything.
  bridge.pageShown(url);
  tab = await open(url, {
    pageStart: options.backstopOnly ? undefined : atDocumentStart(pageStartedScript),
    engineShare: options.engineShare,
    onPost: (post) => {
      // The page-start script posts the page's theme colour too; these tests count the rest.
      if (!post.data.startsWith('{"type":"themeColor"')) posts.push(post);
      bridge.onMessage({ nativeEvent: post });
    },
  });
  if (options.backstopOnly) await tab.run(afterLoadBackstop(pageStartedScript));
  const settled = async (expected?: () => boolean | Promise<boolean>) => {
    if (expected) await until(expected);
    // The page's reading of a file and the app's replies are tasks of their own.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Promise.all(pending.splice(0));
  };
  return { tab, posts, links, files, errors, settled };
}

const shareResults = () => app.tab.read(() => (window as { shareResults?: string[] }).shareResults);
const bytesOf = (file: SharedFile | undefined) => Buffer.from(file?.base64 ?? '', 'base64').toString();
const badgeDisplay = () =>
  app.tab.read(() => getComputedStyle(document.getElementById('store-badge')!).display);

// Android's web view has no navigator.share: the page-start script gives pages one. iOS's
// has WebKit's own, which the script leaves alone (below).
if (systemOf[engine] === 'android') {
  describe('Web Share where the engine has none', () => {
    it('posts one message for a tap on Share, and the share resolves once the app has handed it off', async () => {
      app = await openSharingPage();
      await app.tab.tap('#share');
      await app.settled(async () => (await shareResults())?.length === 1);

      expect(app.posts).toHaveLength(1);
      expect(app.links).toEqual([{ title: 'Red shoes', text: 'Look at these', url: shopUrl('/products/1') }]);
      expect(await shareResults()).toEqual(['shared']);
      expect(app.errors).toEqual([]);
    });

    it('refuses a share that no tap started, with NotAllowedError, and posts nothing', async () => {
      app = await openSharingPage({ hash: '#share-at-load' });
      await app.settled(async () => (await shareResults())?.length === 1);
      expect(await shareResults()).toEqual(['NotAllowedError']);
      expect(app.posts).toEqual([]);
    });

    it.each([
      ['a second share while the first is under way', '#share-twice', ['InvalidStateError', 'shared'], 1],
      ['nothing to share', '#share-nothing', ['TypeError'], 0],
      ['files, which it does not share', '#share-a-file', ['TypeError'], 0],
    ])('refuses %s', async (_, button, results, posts) => {
      app = await openSharingPage();
      await app.tab.tap(button);
      await app.settled(async () => (await shareResults())?.length === results.length);
      expect(await shareResults()).toEqual(results);
      expect(app.posts).toHaveLength(posts);
    });

    it('says truthfully what it shares: a title, a text, an http(s) address, and no files', async () => {
      app = await openSharingPage();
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
}

it("keeps the engine's own navigator.share", async () => {
  app = await openSharingPage({ engineShare: true });
  expect(await app.tab.read(() => navigator.share.name)).toBe('engineShare');
  expect(await app.tab.read(() => 'canShare' in navigator)).toBe(false);
});

describe('files the page makes', () => {
  it.each([
    ['a receipt made as a blob:, by a link never in the page', '#receipt', 'receipt-1042.txt', receiptText],
    ['the same receipt clicked by an event the page sends', '#receipt-by-event', 'receipt-1042.txt', receiptText],
    ['a data: link', '#note', 'note.txt', noteText],
    ['the same link clicked by an event the page sends', '#note-by-event', 'note.txt', noteText],
  ])('posts the name and bytes of %s, and the page stays, the engine downloading nothing itself', async (_, control, name, text) => {
    app = await openSharingPage();
    await app.tab.read(() => void ((window as { fixtureMark?: boolean }).fixtureMark = true));
    const url = await app.tab.url();

    await app.tab.tap(control);
    await app.settled(() => app.files.length > 0);

    expect(app.files).toEqual([{ name, mimeType: 'text/plain', base64: expect.any(String) }]);
    expect(bytesOf(app.files[0])).toBe(text);
    expect(await app.tab.read(() => (window as { fixtureMark?: boolean }).fixtureMark)).toBe(true);
    expect(await app.tab.url()).toBe(url);
    expect(app.errors).toEqual([]);
    expect(app.tab.pageErrors).toEqual([]);
    expect(await app.tab.downloads()).toEqual([]);
  });
});

// iOS hands the app an attachment's address alone; the page fetches it with its own session.
it.each([
  ['named by its address', attachmentPath, 'receipt-1042.txt'],
  ['named by its Content-Disposition', namedAttachmentPath, namedAttachmentName],
])('hands over an attachment the app asks the page to fetch with the session, %s', async (_, path, name) => {
  app = await openSharingPage();
  await app.tab.run(fetchFileScript(shopUrl(path)));
  await app.settled(() => app.files.length > 0);
  expect(app.files).toEqual([{ name, mimeType: 'text/plain', base64: expect.any(String) }]);
  expect(bytesOf(app.files[0])).toBe(receiptText);
  expect(app.errors).toEqual([]);
});

it('works the same in a page that the document-start copy missed, once the backstop has run', async () => {
  app = await openSharingPage({ backstopOnly: true });
  await app.tab.tap('#note');
  await app.settled(() => app.files.length > 0);
  expect(bytesOf(app.files[0])).toBe(noteText);
  expect(await badgeDisplay()).toBe('none');
});

describe('a frame of another site', () => {
  it.each([
    // Only a frame that posts itself reaches the bridge at all, which drops it; the
    // page-start script runs in the top document only.
    ['posting to the bridge itself', '#frame-post', 1],
    ['tapping its own link to a file', '#frame-note', 0],
    ['sharing', '#frame-share', 0],
  ])('reaches nothing by %s', async (_, control, posts) => {
    app = await openSharingPage();
    await app.tab.tap(control, '#frame');
    await app.settled(() => app.errors.length === posts);

    expect(app.links).toEqual([]);
    expect(app.files).toEqual([]);
    expect(app.posts.map((post) => new URL(post.url).origin)).toEqual(Array(posts).fill('https://other-shop.test'));
    expect(app.errors).toHaveLength(posts);
  });
});

it('still hides the store button, and throws nothing into the page', async () => {
  app = await openSharingPage();
  expect(await badgeDisplay()).toBe('none');
  expect(app.tab.pageErrors).toEqual([]);
});
});
