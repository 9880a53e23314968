import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { appState } from '../../test/native/appState';
import { fileSystem } from '../../test/native/expoFileSystem';
import { shareSheet } from '../../test/native/shareSheet';
import { errorLines, injected, replies, settle, showPage as showPageAt, touch } from '../../test/native/shopPage';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { maxLogLineChars } from '../platform/log';
import { MyHomePage } from './MyHomePage';
import { filePieceBytes, maxFileBytes, maxSmallMessageChars } from '../platform/pageLimits';
import { homeUrl } from './settings';
import { shareReplyScript } from '../sharing/sharingScript';
import { nextPieceScript, transferEndScript } from '../page_bridge/pageBridgeGlobal';
import { fetchFileScript } from './shopPageScript';

// Messages from pages as each system delivers them (`nativeWebView.postMessage`), through the
// library's real JavaScript, to the share sheet's and the file system's stand-ins. The test
// plays the page: it touches the view, posts, and answers the app's requests for pieces.

const productUrl = new URL('/products/7', homeUrl).href;
/** An address of the shop's own host over plain http. */
const httpShop = (path: string) => new URL(path, homeUrl.replace(/^https:/, 'http:')).href;
/**
 * An origin has no trailing slash, so tests append paths that begin with one.
 */
const shopOrigin = new URL(homeUrl).origin;
/**
 * Twenty-two bytes, which fit in one piece: tests that answer the app by hand post piece 0 alone.
 */
const receipt = Buffer.from('%PDF-1.7 receipt #1042');
/**
 * The cache directory is joined with no separator, so it has to end in a slash itself.
 */
const sharedFolder = `${fileSystem.cacheDirectory}shared-files`;

/** A message as the page scripts post it: `type id`, then the body. */
const message = (type: string, id: number, body: object | string) =>
  `${type} ${id}\n${typeof body === 'string' ? body : JSON.stringify(body)}`;
/**
 * `fields` replaces the default body whole and is not merged into it: `shareMessage(1, { text })`
 * carries neither title nor address.
 */
const shareMessage = (id = 1, fields: object = { title: 'Red shoes', text: 'Look at these', url: productUrl }) =>
  message('share', id, fields);


let errors: jest.SpyInstance;
beforeEach(() => {
  // Restoring comes before the new spy below; the other way round it would undo that spy and
  // errors would go unrecorded.
  jest.restoreAllMocks();
  jest.clearAllMocks(); // AppState's stand-in keeps the listeners of earlier tests otherwise
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The default page is the one whose address `sendFile` gives as its frame, so a plain `showPage()`
 * and `sendFile()` agree on who is speaking.
 */
const showPage = (url = productUrl) => showPageAt(url);

/**
 * The page sends `bytes` as its script does: the opening, then each piece the app asks for.
 * `interrupt(index)` runs before piece `index` goes, and may answer false to stop there.
 */
async function sendFile(
  bytes: Buffer,
  { id = 5, name = 'receipt.pdf', mimeType = 'application/pdf', frameUrl = productUrl } = {},
  interrupt: (index: number) => Promise<boolean | void> = async () => {},
) {
  // The opening carries the size but no content. The app answers it with a request for piece 0, or
  // with none if it refuses the file.
  await nativeWebView.postMessage(message('file', id, { name, mimeType, size: bytes.length }), { frameUrl });
  await settle();
  // Rounded up for a short last piece: two full pieces and 100 bytes make three.
  const pieces = Math.ceil(bytes.length / filePieceBytes);
  // The loop goes on only while the app has asked for exactly this piece of this transfer, so a
  // refused or abandoned file sends nothing more and the test does not hang.
  for (let index = 0; index < pieces && injected().includes(nextPieceScript(id, index)); index++) {
    // Only an explicit false stops the transfer; the default callback resolves to undefined and
    // lets it go on.
    if ((await interrupt(index)) === false) return;
    // `subarray` clamps its end to the buffer, which makes the last piece short without a case of
    // its own.
    const piece = bytes.subarray(index * filePieceBytes, (index + 1) * filePieceBytes);
    await nativeWebView.postMessage(`filePiece ${id} ${index}\n${piece.toString('base64')}`, { frameUrl });
    // The app takes the piece and injects its next request in here; without the wait the loop's
    // condition would read the list too early and end.
    await settle();
  }
}

describe('messages from the shop page', () => {
  it('gives pages the bridge object: the view has an onMessage', async () => {
    await render(<MyHomePage />);
    // The library sets this native prop from the presence of an `onMessage` handler, so it stands
    // for the handler here.
    expect(nativeWebView.latestProps().messagingEnabled).toBe(true);
  });

  it('opens one share sheet for a share after a touch, with the address as read, and tells the page once the sheet is done', async () => {
    await showPage();
    await touch();
    // The address goes in with its origin in capitals and a newline at its end. URL parsing
    // lower-cases scheme and host and strips the newline, so the sheet is expected to get plain
    // `productUrl`, not the text as posted.
    await nativeWebView.postMessage(shareMessage(1, { title: 'Red shoes', text: 'Look at these', url: `${productUrl.replace(shopOrigin, shopOrigin.toUpperCase())}\n` }));
    await settle();

    // React Native's Share takes a separate address on iOS only, so on Android the address is
    // expected as a second line of the message.
    expect(shareSheet.opened).toEqual([
      Platform.OS === 'android'
        ? { kind: 'text', content: { title: 'Red shoes', message: `Look at these\n${productUrl}` }, options: {} }
        : { kind: 'text', content: expect.objectContaining({ message: 'Look at these', url: productUrl, subject: 'Red shoes' }), options: {} },
    ]);
    // Android's chooser tells nothing more: the sheet is done once the shopper is back.
    expect(replies()).toEqual([]);
    await shareSheet.close();
    await settle();
    // A null error is the success answer; refusals carry an error name in its place.
    expect(replies()).toEqual([shareReplyScript(1, null)]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['no touch at all', async () => {}],
    ['a touch more than 5 s before', async () => {
      // The clock is set back 6,000 ms for the touch alone and then restored, so the message comes
      // 6 s after the touch, past the 5 s limit. Left mocked, both would fall at the same moment
      // and the touch would look fresh.
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 6_000);
      await touch();
      clock.mockRestore();
    }],
    ['a touch while the app was in the background', async () => {
      // The app is not brought forward again before the message, so neither the touch nor the
      // share happens in an active app.
      await appState.change('background');
      await touch();
    }],
  ])('drops a share after %s, and tells the page at once', async (_, before) => {
    await showPage();
    await before();
    await nativeWebView.postMessage(shareMessage(3));
    await settle();
    expect(shareSheet.opened).toEqual([]);
    // `NotAllowedError` is what the Web Share API rejects with when there was no user activation,
    // so the page's script can handle it as it would in a browser.
    expect(replies()).toEqual([shareReplyScript(3, 'NotAllowedError')]);
    expect(errorLines()).toHaveLength(1);
  });

  it('opens one sheet for one touch: a second share is dropped, and one after the sheet needs a touch of its own', async () => {
    await showPage();
    await touch();
    // Both shares are posted without settling between them, so the second arrives while the first
    // is still being dealt with.
    await nativeWebView.postMessage(shareMessage(1));
    await nativeWebView.postMessage(shareMessage(2));
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    // Share 1 has no answer yet because its sheet is still open; only the dropped one is answered,
    // with the error for a share already under way.
    expect(replies()).toEqual([shareReplyScript(2, 'InvalidStateError')]);

    await shareSheet.close();
    await settle();
    // The touch above is still recent, but the first sheet used it up, so this share is refused
    // for want of a touch and not for an open sheet.
    await nativeWebView.postMessage(shareMessage(3));
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    // The list already holds the earlier replies, hence a check for membership and not for
    // equality.
    expect(replies()).toContain(shareReplyScript(3, 'NotAllowedError'));

    await touch();
    await nativeWebView.postMessage(shareMessage(4));
    await settle();
    expect(shareSheet.opened).toHaveLength(2);
  });

  it('takes a share while a screen reader is on with no touch, one sheet every few seconds', async () => {
    // The answer is queued before the page renders, since it goes to whichever call asks first,
    // and the settle after `showPage` gives the app time to read it.
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
    await showPage();
    await settle();
    await nativeWebView.postMessage(shareMessage(1));
    await settle();
    await shareSheet.close();
    await settle();
    // The first sheet is closed by now, so what stops this share is the interval between sheets
    // that need no touch.
    await nativeWebView.postMessage(shareMessage(2));
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    // The first share succeeded without any touch; the second gets the same error name as a share
    // that lacks one.
    expect(replies()).toEqual([shareReplyScript(1, null), shareReplyScript(2, 'NotAllowedError')]);
  });

  it('writes a file, in pieces, to the cache for the share sheet under its name and type, and removes it once the sheet is done', async () => {
    await showPage();
    await touch();
    await sendFile(receipt);

    const url = `${sharedFolder}/receipt.pdf`;
    // The record includes the bytes, so this compares the file's content as the sheet got it, as
    // well as its name and type.
    expect(shareSheet.opened).toEqual([
      { kind: 'file', url, options: { mimeType: 'application/pdf', dialogTitle: 'receipt.pdf' }, bytes: receipt },
    ]);
    await shareSheet.close();
    await settle();
    expect(fileSystem.exists(url)).toBe(false);
    // 5 is the default id of `sendFile`; the null error tells the page that the whole transfer
    // went well.
    expect(replies()).toContain(transferEndScript(5, null));
    expect(errors).not.toHaveBeenCalled();
  });

  it('takes a 25 MB file in pieces, each its own message and write, and answers a navigation asked meanwhile in time', async () => {
    const bytes = Buffer.alloc(maxFileBytes);
    // Every 4,096 bytes the buffer holds its own offset, for example 8192 at byte 8192. In a
    // buffer of zeros alone, swapped or repeated pieces would compare equal.
    for (let i = 0; i < bytes.length; i += 4096) bytes.writeUInt32LE(i, i);
    await showPage();
    await touch();
    const answers: string[] = [];
    // The callback returns nothing, so the transfer goes on after the navigation question at piece
    // 60.
    await sendFile(bytes, { name: 'catalogue.pdf' }, async (index) => {
      // The shopper taps a link while the file crosses: Android loads it unasked after 250 ms.
      if (index === 60 && Platform.OS === 'android') answers.push(await nativeWebView.askToNavigate(new URL('/cart', homeUrl).href));
    });

    const url = `${sharedFolder}/catalogue.pdf`;
    expect(shareSheet.opened).toHaveLength(1);
    const sheet = shareSheet.opened[0];
    // `Buffer.equals` gives a single boolean, so a failure does not make Jest compare and print 25
    // MB. A missing sheet or one of another kind also fails here.
    expect(sheet?.kind === 'file' && sheet.bytes?.equals(bytes)).toBe(true);
    const pieces = Math.ceil(maxFileBytes / filePieceBytes);
    // One appending write for each piece: the app neither gathers pieces into larger writes nor
    // splits them.
    expect(fileSystem.writes.filter((write) => write.append)).toHaveLength(pieces);
    // Base64 turns 3 bytes into 4 characters, so a full piece of 3,000 bytes would be written as
    // 4,000. The largest write being exactly one full piece shows that the file is not put
    // together in memory first.
    expect(Math.max(...fileSystem.writes.map((write) => write.chars))).toBe((filePieceBytes / 3) * 4);
    // "allowed" means the answer came within Android's wait, although the transfer was running.
    expect(answers).toEqual(Platform.OS === 'android' ? ['allowed'] : []);
    await shareSheet.close();
    await settle();
    expect(fileSystem.exists(url)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);

  // Two full pieces and a short one of 100 bytes, so that piece 1 can be left out, repeated or cut
  // short with more still to come.
  const threePieces = Buffer.alloc(filePieceBytes * 2 + 100, 7);
  // Builds a piece outside `sendFile`, under its default id 5, so a test can post one out of turn.
  const piece = (index: number, bytes = threePieces) =>
    `filePiece 5 ${index}\n${bytes.subarray(index * filePieceBytes, (index + 1) * filePieceBytes).toString('base64')}`;
  // Every row acts once piece 0 is taken and piece 1 is due. Posting piece 2 leaves a gap, piece 0
  // is a repeat, and 40 base64 characters are 30 bytes where a full piece is expected.
  it.each([
    ['the page goes on to another document', async () => void (await nativeWebView.loadStart({ url: new URL('/cart', homeUrl).href }))],
    ['the app goes to the background', () => appState.change('background')],
    ['a piece is missing', () => nativeWebView.postMessage(piece(2))],
    ['a piece comes again', () => nativeWebView.postMessage(piece(0))],
    ['a piece of another size comes', () => nativeWebView.postMessage(`filePiece 5 1\n${'AAAA'.repeat(10)}`)],
  ])('leaves no file when %s', async (_, interrupt) => {
    await showPage();
    await touch();
    await sendFile(threePieces, {}, async (index) => {
      // Piece 0 goes through as usual, so there is a partly received file to clean up when the
      // interruption comes.
      if (index !== 1) return;
      await interrupt();
      await settle();
      // Stops `sendFile` before it posts piece 1 itself; the test posts that one below.
      return false;
    });
    // The page sends the piece that was due all the same. The transfer has ended, so the piece
    // must not revive it or recreate the file.
    await nativeWebView.postMessage(piece(1));
    await settle();
    expect(shareSheet.opened).toEqual([]);
    expect(fileSystem.exists(`${sharedFolder}/receipt.pdf`)).toBe(false);
    // The page hears why, and stops.
    expect(replies().filter((script) => script.includes('reply("sent", 5, "'))).toHaveLength(1);
    // A lower bound, because the late piece can add a line to the one for the interruption.
    expect(errorLines().length).toBeGreaterThanOrEqual(1);
  });

  it('handles one file at a time: another that arrives meanwhile is dropped, and the next after it is taken', async () => {
    await showPage();
    await touch();
    await sendFile(receipt);
    expect(shareSheet.opened).toHaveLength(1);
    await touch();
    // The first file's sheet is still open here. A fresh touch does not help: the new file and the
    // plain share are both dropped, with one error line each.
    await nativeWebView.postMessage(message('file', 6, { name: 'label.pdf', mimeType: 'application/pdf', size: receipt.length }));
    await nativeWebView.postMessage(shareMessage());
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    expect(errorLines()).toHaveLength(2);

    // Closing the sheet ends the first transfer, after which a new file with its own touch is
    // taken.
    await shareSheet.close();
    await settle();
    await touch();
    await sendFile(receipt, { id: 7, name: 'label.pdf' });
    expect(shareSheet.opened).toHaveLength(2);
  });

  // The results fit a rule in which slash, backslash and percent sign become underscores and
  // leading dots and underscores are then dropped. `..%2F..%2Fx` becomes `.._2F.._2Fx` and then
  // `2F.._2Fx`, with no escape left to decode into a separator.
  it.each([
    ['a name that climbs out of its folder', '../../files/settings.json', 'files_settings.json'],
    ['a name with separators of both kinds', 'a/b\\c.txt', 'a_b_c.txt'],
    ['a name with an escape that could become a separator', '..%2F..%2Fx', '2F.._2Fx'],
    ['no name', '', 'download'],
  ])('keeps %s inside the folder', async (_, name, written) => {
    await showPage();
    await touch();
    await sendFile(receipt, { name });
    // A sheet that is not for a file maps to false, so a text share in its place would fail the
    // comparison.
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([`${sharedFolder}/${written}`]);
  });

  it("takes the name that the response's Content-Disposition gives", async () => {
    await showPage();
    await touch();
    // Three names compete: the message's own, the plain `filename` and the encoded `filename*`.
    // The encoded one has to win, as HTTP's rules for this header ask. Posted by hand because
    // `sendFile` has no option for a disposition.
    await nativeWebView.postMessage(
      message('file', 5, {
        name: 'download.php',
        mimeType: 'application/pdf',
        size: receipt.length,
        disposition: `attachment; filename="ticket.pdf"; filename*=UTF-8''Fahrkarte%20%E2%82%AC.pdf`,
      }),
    );
    await settle();
    await nativeWebView.postMessage(`filePiece 5 0\n${receipt.toString('base64')}`);
    await settle();
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([
      `${sharedFolder}/Fahrkarte%20%E2%82%AC.pdf`, // the file URI of "Fahrkarte €.pdf"
    ]);
  });

  // As long as the cap for a whole small message, so any message that holds it goes over once its
  // type line and JSON are added.
  const big = 'x'.repeat(maxSmallMessageChars);
  // The rows go from the sender, through the message's form and type, to its fields and sizes.
  // `constructor` is there because a plain lookup in an object would find that name on its
  // prototype and take it for a known type.
  it.each([
    ['from a frame of another origin', { frameUrl: 'https://ads.example/frame.html' }, shareMessage()],
    ['from a frame of the same host over http', { frameUrl: httpShop('/frame.html') }, shareMessage()],
    ['without its "type id" line', {}, JSON.stringify({ type: 'share', id: 1, url: productUrl })],
    ['not JSON', {}, message('share', 1, '{"url": ')],
    ['a JSON text that is not an object', {}, message('share', 1, '"share"')],
    ['of an unknown type', {}, message('openSettings', 1, {})],
    ['of a type that is a property of every object', {}, message('constructor', 1, {})],
    ['a share with nothing to share', {}, shareMessage(1, {})],
    ['a share of a javascript: address', {}, shareMessage(1, { url: 'javascript:alert(1)' })],
    ['a share with a text over the cap', {}, shareMessage(1, { text: 'x'.repeat(10_001) })],
    ['a share over the cap of its type', {}, shareMessage(1, { text: big })],
    ['a file without a name', {}, message('file', 1, { name: 7, mimeType: 'text/plain', size: 1 })],
    ['a file with a type that is not one', {}, message('file', 1, { name: 'a', mimeType: 'text/html\n<script>', size: 1 })],
    ['a file over the size cap', {}, message('file', 1, { name: 'a', mimeType: 'text/plain', size: maxFileBytes + 1 })],
    ['a piece of no transfer', {}, 'filePiece 1 0\nQUFB'],
    ['a colour over the cap of its type', {}, message('themeColor', 0, { color: big })],
  ])('drops a message %s, with one error line', async (_, options, data) => {
    await showPage();
    // Every row gets a valid touch, so a drop comes from the message itself and not from a missing
    // touch.
    await touch();
    await nativeWebView.postMessage(data, options);
    await settle();

    expect(shareSheet.opened).toEqual([]);
    // No file at all, not even an empty one from an opening that was refused.
    expect(fileSystem.files().size).toBe(0);
    expect(errorLines()).toHaveLength(1);
    // Some rows carry very long data; the logged line keeps to its cap even then.
    expect(errorLines()[0]!.length).toBeLessThanOrEqual(maxLogLineChars);
  });

  it('drops a message while the page shown is an http page, whoever sends it', async () => {
    // Same host and path as the default page; only the scheme differs, and that is enough to
    // refuse the share.
    await showPage(httpShop('/products/7'));
    await touch();
    await nativeWebView.postMessage(shareMessage());
    await settle();
    expect(shareSheet.opened).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it('removes at start, once the web view is mounted, the files that a sheet of an earlier run still held', async () => {
    const left = `${sharedFolder}/receipt.pdf`;
    fileSystem.writeFile(left, receipt);
    await render(<MyHomePage />);
    expect(nativeWebView.mounts).toBe(1);
    // The file is still there right after the mount: the clean-up runs later and does not hold up
    // the first render of the web view.
    expect(fileSystem.exists(left)).toBe(true);
    await settle();
    expect(fileSystem.exists(left)).toBe(false);
    expect(fileSystem.exists(sharedFolder)).toBe(false);
  });
});

describe('the page whose messages are taken', () => {
  const otherSite = 'https://other-shop.test/';

  it('is the page shown while another is on its way, until that one is shown (iOS), or has committed (Android)', async () => {
    await showPage();
    // On iOS the other site has only been asked about, so the product page is still the one shown.
    if (Platform.OS === 'ios') await nativeWebView.askToNavigate(otherSite);
    else await nativeWebView.loadStart({ url: otherSite }); // Android announces a committed document
    await touch();
    await nativeWebView.postMessage(shareMessage(), { frameUrl: productUrl });
    await settle();
    // The message comes from the product page. iOS still shows that page and shares; on Android
    // the other document has replaced it, so the share is dropped.
    expect(shareSheet.opened).toHaveLength(Platform.OS === 'ios' ? 1 : 0);
    // Ends the iOS sheet, so that the next share is refused for its sender and not because a sheet
    // is open.
    await shareSheet.close();

    // Once the other page is shown, the page before is no longer heard.
    await nativeWebView.loadFinish({ url: otherSite });
    await touch();
    await nativeWebView.postMessage(shareMessage(2), { frameUrl: productUrl });
    await settle();
    expect(shareSheet.opened).toHaveLength(Platform.OS === 'ios' ? 1 : 0);
    // iOS refused just the second share for its sender, Android both of them.
    expect(errorLines().filter((line) => line.includes('not from the page shown'))).toHaveLength(Platform.OS === 'ios' ? 1 : 2);
  });


  // In neither row does the other site's page get shown: one load ends in an error, the other with
  // no event at all. Having been asked about a site must not be enough to take its messages.
  it.each([
    ['fails', () => nativeWebView.loadError({ url: productUrl })],
    ['is cancelled, which iOS reports not at all', async () => {}],
  ])("refuses another site's frame once a top-frame load to that site %s", async (_, end) => {
    const ads = 'https://ads.example/landing';
    await showPage();
    await nativeWebView.askToNavigate(ads);
    await end();
    await touch();
    await nativeWebView.postMessage(shareMessage(), { frameUrl: 'https://ads.example/frame.html' });
    await settle();
    expect(shareSheet.opened).toEqual([]);
    // What waited for the load is dropped once another page is shown.
    await nativeWebView.askToNavigate(new URL('/cart', homeUrl).href);
    await nativeWebView.loadFinish({ url: new URL('/cart', homeUrl).href });
    await settle();
    expect(shareSheet.opened).toEqual([]);
    // The number of lines is left open; what matters is that the drop is logged.
    expect(errorLines().length).toBeGreaterThanOrEqual(1);
  });

  it("takes a frame of the page's own origin, which could script the page anyway", async () => {
    await showPage();
    await touch();
    // Another path on the same origin is enough. The same host over http, in the table of dropped
    // messages above, is not.
    await nativeWebView.postMessage(shareMessage(), { frameUrl: `${shopOrigin}/widgets/share.html` });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
  });
});

describeOn('ios', 'a page on its way', () => {
  it('takes what it posts before the engine reports it shown, once it is', async () => {
    const otherSite = 'https://other-shop.test/';
    await showPage();
    await nativeWebView.askToNavigate(otherSite);
    await touch();
    // Posted by the coming page before its load has finished. The app holds it back, which is why
    // no sheet is open at the next check.
    await nativeWebView.postMessage(shareMessage(), { frameUrl: otherSite });
    await settle();
    expect(shareSheet.opened).toHaveLength(0);
    // The finished load confirms the sender as the page shown, and the held share goes through on
    // the touch made earlier.
    await nativeWebView.loadFinish({ url: otherSite });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
  });
});

describeOn('android', 'one sheet at a time', () => {
  it('drops a second share before the shopper is back from the chooser, and takes one after', async () => {
    await showPage();
    await touch();
    await nativeWebView.postMessage(shareMessage(1));
    await settle();
    // This touch is fresh, so the refusal below can only come from the chooser that is still open;
    // the error name says the same.
    await touch();
    await nativeWebView.postMessage(shareMessage(2));
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    expect(replies()).toEqual([shareReplyScript(2, 'InvalidStateError')]);

    // Closing stands for the shopper coming back to the app, which is what ends a share on
    // Android.
    await shareSheet.close();
    await settle();
    await touch();
    await nativeWebView.postMessage(shareMessage(3));
    await settle();
    expect(shareSheet.opened).toHaveLength(2);
  });
});

describeOn('ios', 'attachments', () => {
  const ticket = new URL('/orders/1042/ticket', homeUrl).href;

  it('asks the page to fetch an attachment that a tapped top-frame load ended in, and shares the file it then sends without another touch', async () => {
    await showPage();
    await touch();
    // The question about the top-frame load comes first; it lets the app tell this download from
    // one that a frame started.
    await nativeWebView.askToNavigate(ticket);
    expect(await nativeWebView.fileDownload(ticket)).toBe(true);
    await settle();
    expect(injected()).toContain(fetchFileScript(ticket));

    // No touch comes between the request and this file: the tap that began the download covers it.
    // The disposition's name replaces the plain `ticket`.
    await nativeWebView.postMessage(
      message('file', 9, { name: 'ticket', mimeType: 'application/pdf', size: receipt.length, disposition: 'attachment; filename=ticket-1042.pdf' }),
    );
    await settle();
    await nativeWebView.postMessage(`filePiece 9 0\n${receipt.toString('base64')}`);
    await settle();
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([`${sharedFolder}/ticket-1042.pdf`]);
  });

  // Each row lacks one condition: the first has no top-frame load before the download, the second
  // is not https, and the third has no touch.
  it.each([
    ["a frame's own download, of the shop's own address", async () => {
      await touch();
      await nativeWebView.fileDownload(ticket);
    }],
    ['a download of an http address', async () => {
      await touch();
      await nativeWebView.askToNavigate(httpShop('/ticket'));
      await nativeWebView.fileDownload(httpShop('/ticket'));
    }],
    ['a download no touch started', async () => {
      await nativeWebView.askToNavigate(ticket);
      await nativeWebView.fileDownload(ticket);
    }],
  ])('fetches nothing for %s', async (_, download) => {
    await showPage();
    await download();
    await settle();
    // Any script that mentions `fetchFile` would fail this, whatever address it names.
    expect(injected().filter((script) => script.includes('fetchFile'))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it("keeps taking the page's messages after a tapped link ended as another site's download", async () => {
    await showPage();
    const onOtherSite = 'https://files.example.net/manual.pdf';
    await touch();
    await nativeWebView.askToNavigate(onOtherSite);
    await nativeWebView.fileDownload(onOtherSite);
    await settle();
    expect(injected()).toContain(fetchFileScript(onOtherSite));

    // Sent from the product page, which is still the one shown because the tapped load ended as a
    // download. No new touch is needed after the tap.
    await sendFile(receipt);
    expect(shareSheet.opened).toHaveLength(1);
    // The address that was downloaded never became a page, so a message in its name is refused.
    await nativeWebView.postMessage(shareMessage(), { frameUrl: onOtherSite });
    await settle();
    expect(errorLines()).toEqual([expect.stringContaining('not from the page shown')]);
  });
});

describeOn('android', 'downloads', () => {
  it('leaves http(s) downloads to the download manager: the view has no onFileDownload', async () => {
    await render(<MyHomePage />);
    // Passes for false and for a prop that is absent.
    expect(nativeWebView.latestProps().hasOnFileDownload).toBeFalsy();
  });
});
