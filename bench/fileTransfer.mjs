// A file across the page bridge in Hermes's VM: the longest task on the JS thread and the
// total, for 1 MB and 25 MB. See bench/transferHarness.js.
import fs from 'node:fs';
import path from 'node:path';
import { bundleForHermes, hermesTools, runInHermes } from './hermes.mjs';

export const fileSizes = [1024 * 1024, 25 * 1024 * 1024];

export function timeFileTransferInHermes(root, outDir) {
  const tools = hermesTools();
  const winter = path.join(root, 'node_modules', 'expo', 'src', 'winter');
  const src = path.join(root, 'src');
  const entries = {
    clock: path.join(root, 'bench', 'vmClock.js'),
    textEncoder: path.join(root, 'bench', 'textEncoder.js'),
    textDecoder: path.join(winter, 'TextDecoder.ts'),
    url: path.join(winter, 'url.ts'),
    bridge: path.join(src, 'page_bridge', 'pageBridge.ts'),
    transfer: path.join(src, 'page_bridge', 'transfer.ts'),
    lifecycle: path.join(src, 'page_lifecycle', 'pageLifecycle.ts'),
    messages: path.join(src, 'shop_page', 'features.ts'),
    limits: path.join(src, 'platform', 'pageLimits.ts'),
  };
  fs.rmSync(outDir, { recursive: true, force: true });
  process.stdout.write('Timing a file across the bridge in Hermes... ');
  const started = Date.now();
  const input = { topPage: 'https://example.com/orders/1042', sender: 'https://example.com', sizes: fileSizes };
  const script = bundleForHermes(root, entries, input, path.join(outDir, 'transfer.js'), 'transferHarness.js');
  const figures = runInHermes(tools, script);
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return figures.files;
}
