import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { fileSystem } from '../../test/native/expoFileSystem';
import { shareSheet } from '../../test/native/shareSheet';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { maxLogLineChars } from '../platform/log';
import { MyHomePage } from './MyHomePage';
import { maxFileBytes } from '../platform/pageLimits';
import { maxMessageChars } from './pageMessages';
import { homeUrl } from './settings';
import { fetchFileScript, shareReplyScript } from '../page_scripts/sharingScript';

// Messages from pages as each system delivers them (`nativeWebView.postMessage`), through the
// library's real JavaScript, to the share sheet's stand-in.

const productUrl = new URL('/products/7', homeUrl).href;
const receipt = Buffer.from('%PDF-1.7 receipt #1042');
const sharedFolder = `${fileSystem.cacheDirectory}shared-files`;

const message = (fields: object) => JSON.stringify(fields);
const fileMessage = (fields: object = {}) =>
  message({ type: 'file', name: 'receipt.pdf', mimeType: 'application/pdf', base64: receipt.toString('base64'), ...fields });
const shareMessage = { type: 'share', id: 1, title: 'Red shoes', text: 'Look at these', url: productUrl };

const injected = () =>
  nativeWebView.commands.filter((command) => command.name === 'injectJavaScript').map((command) => String(command.args[0]));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

/** The shop's page at `url` is shown, as the engine reports it. */
async function showPage(url = productUrl) {
  await render(<MyHomePage />);
  await nativeWebView.loadStart({ url });
  await nativeWebView.loadFinish({ url });
}

/** Lets the handlers' promises run. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

function errorLines(): string[] {
  return errors.mock.calls.map(([line]) => String(line));
}

describe('messages from the shop page', () => {
  it('gives pages the bridge object: the view has an onMessage', async () => {
    await render(<MyHomePage />);
    expect(nativeWebView.latestProps().messagingEnabled).toBe(true);
  });

  it('opens one share sheet for a share, with the address, and tells the page once it is handed off', async () => {
    await showPage();
    await nativeWebView.postMessage(message(shareMessage));
    await settle();

    expect(shareSheet.opened).toEqual([
      Platform.OS === 'android'
        ? { kind: 'text', content: { title: 'Red shoes', message: `Look at these\n${productUrl}` }, options: {} }
        : { kind: 'text', content: expect.objectContaining({ message: 'Look at these', url: productUrl, subject: 'Red shoes' }), options: {} },
    ]);
    // Android's sheet is handed off at once; iOS's calls back when it closes.
    if (Platform.OS === 'ios') await shareSheet.close();
    await settle();
    expect(injected()).toContain(shareReplyScript(1, true));
    expect(errors).not.toHaveBeenCalled();
  });

  it('writes a file to the cache for the share sheet, under its name and type, and removes it once the sheet is done', async () => {
    await showPage();
    await nativeWebView.postMessage(fileMessage());
    await settle();

    const url = `${sharedFolder}/receipt.pdf`;
    expect(shareSheet.opened).toEqual([
      { kind: 'file', url, options: { mimeType: 'application/pdf', dialogTitle: 'receipt.pdf' }, bytes: receipt },
    ]);
    expect(fileSystem.exists(url)).toBe(true);

    await shareSheet.close();
    await settle();
    expect(fileSystem.exists(url)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['a name that climbs out of its folder', '../../files/settings.json', 'files_settings.json'],
    ['a name with separators of both kinds', 'a/b\\c.txt', 'a_b_c.txt'],
    ['a name with an escape that could become a separator', '..%2F..%2Fx', '2F.._2Fx'],
    ['no name', '', 'download'],
  ])('keeps %s inside the folder', async (_, name, written) => {
    await showPage();
    await nativeWebView.postMessage(fileMessage({ name }));
    await settle();
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([`${sharedFolder}/${written}`]);
  });

  it("takes the name that the response's Content-Disposition gives", async () => {
    await showPage();
    await nativeWebView.postMessage(
      fileMessage({ name: 'download.php', disposition: `attachment; filename="ticket.pdf"; filename*=UTF-8''Fahrkarte%20%E2%82%AC.pdf` }),
    );
    await settle();
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([
      `${sharedFolder}/Fahrkarte%20%E2%82%AC.pdf`, // the file URI of "Fahrkarte €.pdf"
    ]);
  });

  it('handles one file at a time: another that arrives meanwhile is dropped, and the next after it is taken', async () => {
    await showPage();
    await nativeWebView.postMessage(fileMessage());
    await settle();
    await nativeWebView.postMessage(fileMessage({ name: 'label.pdf' }));
    await nativeWebView.postMessage(message(shareMessage));
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    expect(errorLines()).toHaveLength(2);

    await shareSheet.close();
    await settle();
    await nativeWebView.postMessage(fileMessage({ name: 'label.pdf' }));
    await settle();
    expect(shareSheet.opened).toHaveLength(2);
  });

  const overCap = 'A'.repeat(Math.ceil((maxFileBytes + 3) / 3) * 4);
  it.each([
    ['from a frame of another origin', { frameUrl: 'https://ads.example/frame.html' }, message(shareMessage)],
    ['from a frame of the same host over http', { frameUrl: 'http://example.com/frame.html' }, message(shareMessage)],
    ['not JSON', {}, '{"type": "share"'],
    ['a JSON text that is not an object', {}, '"share"'],
    ['of an unknown type', {}, message({ type: 'openSettings' })],
    ['of a type that is a property of every object', {}, message({ type: 'constructor' })],
    ['a share with nothing to share', {}, message({ type: 'share', id: 1 })],
    ['a share without an id', {}, message({ ...shareMessage, id: undefined })],
    ['a share of a javascript: address', {}, message({ ...shareMessage, url: 'javascript:alert(1)' })],
    ['a share with a text over the cap', {}, message({ ...shareMessage, text: 'x'.repeat(10_001) })],
    ['a file that is not base64', {}, fileMessage({ base64: 'not base64!' })],
    ['a file with padding inside its base64', {}, fileMessage({ base64: 'QQ==QUFB' })],
    ['a file without a name', {}, fileMessage({ name: 7 })],
    ['a file with a type that is not one', {}, fileMessage({ mimeType: 'text/html\n<script>' })],
    ['a file over the size cap', {}, fileMessage({ base64: overCap })],
    ['a message over the length cap', {}, 'x'.repeat(maxMessageChars + 1)],
  ])('drops a message %s, with one error line', async (_, options, data) => {
    await showPage();
    await nativeWebView.postMessage(data, options);
    await settle();

    expect(shareSheet.opened).toEqual([]);
    expect(fileSystem.files().size).toBe(0);
    expect(injected().filter((script) => script.includes('__quorvaneBridge'))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]!.length).toBeLessThanOrEqual(maxLogLineChars);
  });

  it('drops a message while the page shown is an http page, whoever sends it', async () => {
    await showPage('http://example.com/products/7');
    await nativeWebView.postMessage(message(shareMessage));
    await settle();
    expect(shareSheet.opened).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it('takes a message of the page shown while another loads, and drops it once that one is shown', async () => {
    const otherSite = 'https://other-shop.test/';
    await showPage();
    await nativeWebView.loadStart({ url: otherSite });
    await nativeWebView.postMessage(message(shareMessage), { frameUrl: productUrl });
    await settle();
    if (Platform.OS === 'ios') await shareSheet.close();
    await settle();
    expect(shareSheet.opened).toHaveLength(1);

    await nativeWebView.loadFinish({ url: otherSite });
    await nativeWebView.postMessage(message(shareMessage), { frameUrl: productUrl });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    expect(errorLines()).toHaveLength(1);
  });

  it('removes at start, once the web view is mounted, the files that a sheet of an earlier run still held', async () => {
    const left = `${sharedFolder}/receipt.pdf`;
    fileSystem.writeFile(left, receipt);
    await render(<MyHomePage />);
    expect(nativeWebView.mounts).toBe(1);
    expect(fileSystem.exists(left)).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fileSystem.exists(left)).toBe(false);
    expect(fileSystem.exists(sharedFolder)).toBe(false);
  });
});

describeOn('ios', 'attachments', () => {
  it('asks the page to fetch an attachment with its own session, and shares what it hands over', async () => {
    await showPage();
    const ticket = 'https://example.com/orders/1042/ticket';
    expect(await nativeWebView.fileDownload(ticket)).toBe(true);
    await settle();
    expect(injected()).toContain(fetchFileScript(ticket));

    await nativeWebView.postMessage(fileMessage({ name: 'ticket', disposition: 'attachment; filename=ticket-1042.pdf' }));
    await settle();
    expect(shareSheet.opened.map((sheet) => sheet.kind === 'file' && sheet.url)).toEqual([`${sharedFolder}/ticket-1042.pdf`]);
  });

  it.each([
    ['is not an https address', 'http://example.com/ticket'],
    ["is another site's, as a frame's download", 'https://ads.example.net/coupon.pdf'],
  ])('fetches no attachment that %s', async (_, url) => {
    await showPage();
    await nativeWebView.fileDownload(url);
    await settle();
    expect(injected().filter((script) => script.includes('fetchFile'))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it("keeps taking the page's messages after a tapped link ended as another site's download", async () => {
    await showPage();
    // WebKit reports the link's load start before its response turns out to be a file.
    const onOtherSite = 'https://files.example.net/manual.pdf';
    await nativeWebView.loadStart({ url: onOtherSite });
    await nativeWebView.fileDownload(onOtherSite);
    await settle();
    expect(injected()).toContain(fetchFileScript(onOtherSite));

    await nativeWebView.postMessage(fileMessage(), { frameUrl: productUrl });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    await nativeWebView.postMessage(fileMessage(), { frameUrl: onOtherSite });
    await settle();
    expect(errorLines()).toEqual([expect.stringContaining('not from the page shown')]);
  });
});

describeOn('android', 'downloads', () => {
  it('leaves http(s) downloads to the download manager: the view has no onFileDownload', async () => {
    await render(<MyHomePage />);
    expect(nativeWebView.latestProps().hasOnFileDownload).toBeFalsy();
  });
});
