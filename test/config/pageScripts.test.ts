// The scripts the app runs in the shop's pages are written in src/page_scripts/ and shipped
// minified from the committed src/page_scripts/pageScripts.generated.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sharingScript } from '../../src/sharing/sharingScript';
import { themeColorScript } from '../../src/screen_edges/themeColorScript';
import { locationScript } from '../../src/location/locationScript';
import { printScript } from '../../src/print/printScript';

const { outFile, pageScriptsModule } = require('../../scripts/page-scripts');

const sources = join(__dirname, '../../src/page_scripts');

/** The values a page-start script is called with: the JSON after the function expression. */
function calledWith(script: string): Record<string, unknown> {
  const call = /\}\)\((\{[^()]*\})[,)]/.exec(script);
  if (!call) throw new Error(`No call with the app's values in ${script.slice(-80)}`);
  return JSON.parse(call[1]!);
}

/** The values the sources read from their parameter, `app`. */
function readValues(files: string[]): string[] {
  const source = files.map((file) => readFileSync(join(sources, file), 'utf8')).join('\n');
  return [...new Set([...source.matchAll(/\bapp\.(\w+)/g)].map((read) => read[1]!))].sort();
}

describe('the page scripts', () => {
  it('are committed as `npm run page-scripts` writes them from src/page_scripts/', () => {
    if (readFileSync(outFile, 'utf8') !== pageScriptsModule()) {
      throw new Error('src/page_scripts/pageScripts.generated.ts differs from its sources: run npm run page-scripts');
    }
  });

  it.each([
    [['sharingAtStart.js', 'sharing.js'], sharingScript],
    [['themeColor.js'], themeColorScript],
    [['location.js'], locationScript('https://shop.example')],
    [['print.js'], printScript],
  ])("%s read exactly the values the app calls them with", (files, script) => {
    expect(Object.keys(calledWith(script)).sort()).toEqual(readValues(files));
  });
});
