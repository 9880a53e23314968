// The JS thread's cost of a 10 MB file handed across the page bridge: the message as the
// library delivers it (a JSON text with the bytes in base64) through the app's own bridge
// and message check, up to the call that writes it. The base64 text goes to
// expo-file-system as it is, which decodes it in native code.
import crypto from 'node:crypto';
import path from 'node:path';
import { compileForNode, loadCompiled } from './decision.mjs';

const fileBytes = 10 * 1024 * 1024;
const topPage = 'https://example.com/orders/1042';

export function timeFileHandOff(root, outDir, { runs = 15 } = {}) {
  const bridgeModule = loadCompiled(compileForNode(root, path.join(root, 'src', 'page_bridge', 'pageBridge.ts'), path.join(outDir, 'bridge')));
  const messagesModule = loadCompiled(
    compileForNode(root, path.join(root, 'src', 'shop_page', 'pageMessages.ts'), path.join(outDir, 'messages')),
  );
  const data = JSON.stringify({
    type: 'file',
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    base64: crypto.randomBytes(fileBytes).toString('base64'),
  });

  let written;
  const bridge = new bridgeModule.PageBridge(
    messagesModule.pageMessageTypes({
      shareLink: async () => {},
      shareFile: async (file) => {
        written(file);
      },
      runJavaScript: async () => {},
    }),
    { maxMessageChars: messagesModule.maxMessageChars, report: (error) => { throw new Error(String(error)); } },
  );
  bridge.pageShown(topPage);
  const event = { nativeEvent: { data, url: 'https://example.com' } };

  const now = process.hrtime.bigint;
  // The bridge takes the next file once the one before has been handed off.
  const handOff = () =>
    new Promise((next) => setImmediate(next)).then(() => new Promise((resolve) => {
      const start = now();
      written = () => resolve(Number(now() - start) / 1e6);
      bridge.onMessage(event);
    }));
  const parseOnly = () => {
    const start = now();
    JSON.parse(data);
    return Number(now() - start) / 1e6;
  };

  return (async () => {
    const first = await handOff();
    const samples = [];
    const parses = [];
    for (let i = 0; i < runs; i++) {
      samples.push(await handOff());
      parses.push(parseOnly());
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return {
      fileBytes,
      messageChars: data.length,
      firstMs: first,
      medianMs: median(samples),
      maxMs: Math.max(...samples),
      jsonParseMedianMs: median(parses),
    };
  })();
}
