// The scripts the app runs in the shop's pages are written as each feature room's part files
// and shipped minified, joined, from the committed src/page_bridge/pageScripts.generated.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageScript } from '../../src/page_bridge/pageScript';
import { features } from '../../src/shop_page/features';

const { outFile, pageScriptsModule, bootFiles, restFiles } = require('../../scripts/page-scripts');

const src = join(__dirname, '../../src');

/** The JSON values a script is called with, after its function expression. */
function calledWith(script: string, pattern: RegExp): Record<string, unknown> {
  const call = pattern.exec(script);
  if (!call) throw new Error(`No call with the app's values in ${script.slice(-120)}`);
  return JSON.parse(call[1]!);
}

/** The values the parts read from their parameter, `app`. */
function readValues(files: string[]): string[] {
  const source = files.map((file) => readFileSync(join(src, file), 'utf8')).join('\n');
  return [...new Set([...source.matchAll(/\bapp\.(\w+)/g)].map((read) => read[1]!))].sort();
}

const { bootstrap, restAnswer } = pageScript('https://shop.example', features);

describe('the page scripts', () => {
  it('are committed as `npm run page-scripts` writes them from their parts', () => {
    if (readFileSync(outFile, 'utf8') !== pageScriptsModule()) {
      throw new Error('src/page_bridge/pageScripts.generated.ts differs from its parts: run npm run page-scripts');
    }
  });

  it.each([
    ['the bootstrap', bootFiles, calledWith(bootstrap, /\}\)\((\{[^()]*\})\)\}catch/)],
    ['the rest', restFiles, calledWith(restAnswer, /\}\), (\{[^()]*\})\);true;$/)],
  ])("%s's parts read exactly the values the app calls them with", (_, files, values) => {
    expect(Object.keys(values).sort()).toEqual(readValues(files));
  });
});
