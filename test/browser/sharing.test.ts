import { filePieceBytes } from '../../src/platform/pageLimits';
import { fetchFileScript } from '../../src/shop_page/shopPageScript';
import { bothEngines, withEngine } from './engines';
import {
  accountInvoiceName,
  accountInvoiceText,
  accountOrdersPath,
  attachmentPath,
  bigFileByte,
  bigFileBytes,
  namedAttachmentName,
  namedAttachmentPath,
  noteText,
  receiptText,
  shopUrl,
} from './fixtureShopPages';
import { openSharingPage, type App, type SharedFile } from './sharingPage';
import { until } from './shopPageInChromium';

// Files and shares on the sharing page, as each system's web view runs the page-start script:
// in Chromium as Android's view (no navigator.share, the bridge object in every frame, the
// sender reported as the frame's origin) and in WebKit as iOS's (a navigator.share of the
// engine's own, WebKit's message handler in every frame, the sender reported as the frame's
// URL). Taps are real touches or clicks: a script run by the test could give the page a user
// activation of its own. Web Share where the engine has none is webShare.test.ts.

jest.setTimeout(20_000);

const bytesOf = (file: SharedFile | undefined) => file?.bytes.toString();

describe.each(bothEngines)('in %s', (engine) => {
  const { open } = withEngine(engine);
  let app: App;

  const badgeDisplay = () =>
    app.tab.read(() => getComputedStyle(document.getElementById('store-badge')!).display);

  it("keeps the engine's own navigator.share", async () => {
    app = await openSharingPage(open, { engineShare: true });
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
      app = await openSharingPage(open);
      await app.tab.read(() => void ((window as { fixtureMark?: boolean }).fixtureMark = true));
      const url = await app.tab.url();

      await app.tab.tap(control);
      await app.settled(() => app.files.length > 0);

      expect(app.files).toEqual([{ name, mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
      expect(bytesOf(app.files[0])).toBe(text);
      expect(await app.tab.read(() => (window as { fixtureMark?: boolean }).fixtureMark)).toBe(true);
      expect(await app.tab.url()).toBe(url);
      expect(app.errors).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
      expect(await app.tab.downloads()).toEqual([]);
    });
  });

  // Android's download manager would fetch such a link again, with only the cookies of
  // scheme://host and a name of its own; the page's fetch has the whole session.
  it.each([
    ['named by its download attribute', '#invoice', accountInvoiceName],
    ['named by its address, the attribute being empty', '#invoice-unnamed', '1042'],
  ])("hands over a file of the shop's own behind a session cookie of the account's path, %s", async (_, control, name) => {
    app = await openSharingPage(open, { path: accountOrdersPath });
    const url = await app.tab.url();
    await app.tab.tap(control);
    await app.settled(() => app.files.length > 0);
    expect(app.files).toEqual([{ name, mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
    expect(bytesOf(app.files[0])).toBe(accountInvoiceText);
    expect(await app.tab.url()).toBe(url);
    expect(await app.tab.downloads()).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  // iOS hands the app an attachment's address alone; the page fetches it with its own session.
  it.each([
    ['named by its address', attachmentPath, 'receipt-1042.txt'],
    ['named by its Content-Disposition', namedAttachmentPath, namedAttachmentName],
  ])('hands over an attachment the app asks the page to fetch with the session, %s', async (_, path, name) => {
    app = await openSharingPage(open);
    await app.tab.run(fetchFileScript(shopUrl(path)));
    await app.settled(() => app.files.length > 0);
    expect(app.files).toEqual([{ name, mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
    expect(bytesOf(app.files[0])).toBe(receiptText);
    expect(app.errors).toEqual([]);
  });

  it('works the same in a page that the document-start copy missed, once the backstop has asked for the script', async () => {
    app = await openSharingPage(open, { backstopOnly: true });
    await app.tab.tap('#note');
    await app.settled(() => app.files.length > 0);
    expect(bytesOf(app.files[0])).toBe(noteText);
    expect(await badgeDisplay()).toBe('none');
    // The whole script after load, then (at its first use) the rest of sharing.
    expect(app.requests).toEqual(['missedStart 0', 'pageRest 0']);
    expect(app.tab.pageErrors).toEqual([]);
  });

  describe('the rest, which the page asks the app for', () => {
    const anchorClickIsTheEngines = () => app.tab.read(() => /\[native code\]/.test(String(HTMLAnchorElement.prototype.click)));

    it('is asked for once the page is idle, and set up with no use', async () => {
      app = await openSharingPage(open);
      await until(async () => !(await anchorClickIsTheEngines()));
      expect(await anchorClickIsTheEngines()).toBe(false);
      expect(app.requests).toEqual(['pageRest 0']);
    });

    it.each([
      ['a link in the page', '#note', 'note.txt', noteText],
      ['a blob: link never in the page, revoked at once', '#receipt', 'receipt-1042.txt', receiptText],
    ])('hands over the bytes of %s clicked before it came, once it is there, the engine downloading nothing', async (_, control, name, text) => {
      app = await openSharingPage(open, { heldAnswers: true });
      const url = await app.tab.url();
      await app.tab.tap(control);
      await until(() => app.requests.length > 0);
      expect(app.posts).toEqual([]);

      app.release();
      await app.settled(() => app.files.length > 0);

      expect(app.files).toEqual([{ name, mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
      expect(bytesOf(app.files[0])).toBe(text);
      expect(await app.tab.url()).toBe(url);
      expect(await app.tab.downloads()).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it('comes with an attachment the app asks the page to fetch, whether or not the page had it', async () => {
      app = await openSharingPage(open, { heldAnswers: true });
      await until(() => app.requests.length > 0);
      // The app's own script, not its held answer: the page opens the transfer at once.
      await app.tab.run(fetchFileScript(shopUrl(attachmentPath)));
      await until(() => app.posts.some((post) => post.data.startsWith('file ')));

      app.release();
      await app.settled(() => app.files.length > 0);
      expect(bytesOf(app.files[0])).toBe(receiptText);
      expect(app.errors).toEqual([]);
    });

    it("is set up once, whatever the page asks: a forged request, a repeat, a missed start where none was missed", async () => {
      app = await openSharingPage(open);
      await until(async () => !(await anchorClickIsTheEngines()));
      await app.tab.read(() => {
        const page = window as unknown as { clickBefore: unknown; ReactNativeWebView: { postMessage(data: string): void } };
        page.clickBefore = HTMLAnchorElement.prototype.click;
        document.getElementById('store-badge')!.style.display = '';
        for (const data of ['pageRest 0\n{"doc":"1"}', 'pageRest 0\n{"doc":"1"}', 'missedStart 0\n{}', 'pageRest 0\n{"all":true}']) {
          page.ReactNativeWebView.postMessage(data);
        }
      });
      await until(() => app.requests.length === 5 && app.errors.length === 1);
      await app.settled();

      expect(await app.tab.read(() => HTMLAnchorElement.prototype.click === (window as unknown as { clickBefore: unknown }).clickBefore)).toBe(true);
      expect(await badgeDisplay()).toBe('block');
      await app.tab.tap('#note');
      await app.settled(() => app.files.length > 0);
      expect(app.files.map((file) => file.name)).toEqual(['note.txt']);
      expect(app.posts.filter((post) => post.data.startsWith('file '))).toHaveLength(1);
      // Only the request without a token is dropped.
      expect(app.errors).toEqual([expect.stringContaining('pageRest: the body is not { doc }')]);
      expect(app.tab.pageErrors).toEqual([]);
    });
  });

  describe('a frame of another site', () => {
    it.each([
      // Only a frame that posts itself reaches the bridge at all, which drops it; the
      // page-start script runs in the top document only.
      ['posting to the bridge itself', '#frame-post', 1],
      ['tapping its own link to a file', '#frame-note', 0],
      ['sharing', '#frame-share', 0],
    ])('reaches nothing by %s', async (_, control, posts) => {
      app = await openSharingPage(open);
      await app.tab.tap(control, '#frame');
      await app.settled(() => app.errors.length === posts);

      expect(app.links).toEqual([]);
      expect(app.files).toEqual([]);
      expect(app.posts.map((post) => new URL(post.url).origin)).toEqual(Array(posts).fill('https://other-shop.test'));
      expect(app.errors).toHaveLength(posts);
    });
  });

  it('sends a 25 MB file in pieces, each asked for by the app, with no page error', async () => {
    app = await openSharingPage(open);
    await app.tab.tap('#big-file');
    // Some 130 round trips between the page and the app: a loaded machine takes its time.
    await until(() => app.files.length > 0, 45_000);
    await app.settled();

    const [file] = app.files;
    expect(file?.name).toBe('catalogue.pdf');
    expect(file?.pieces).toBe(Math.ceil(bigFileBytes / filePieceBytes));
    const expected = Buffer.alloc(bigFileBytes);
    for (let i = 0; i < bigFileBytes; i++) expected[i] = bigFileByte(i);
    expect(file?.bytes.equals(expected)).toBe(true);
    // Each piece waited for the app's answer: a file message, then one message per piece.
    expect(app.posts.filter((post) => post.data.startsWith('filePiece '))).toHaveLength(file?.pieces ?? -1);
    expect(app.tab.pageErrors).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('still hides the store button, and throws nothing into the page', async () => {
    app = await openSharingPage(open);
    expect(await badgeDisplay()).toBe('none');
    expect(app.tab.pageErrors).toEqual([]);
  });
});
