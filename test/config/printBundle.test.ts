// The print sanitiser as Android's release build bundles it: `expo export:embed`, the command
// React Native's Gradle plugin runs, with the project's Metro configuration, which leaves out
// the parts of htmlparser2 the app never calls (metro.config.js). Jest resolves packages its own
// way, so only a bundle shows that what is left still parses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const root = join(__dirname, '../..');
const origin = 'https://shop.example';

describe("the print sanitiser in Android's release bundle", () => {
  let printableHtml: (html: string, origin: string) => string;

  beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvane-print-bundle-'));
    try {
      const bundle = join(dir, 'print.js');
      execFileSync(
        'npx',
        ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--max-workers', '2',
          '--entry-file', 'src/print/printableHtml.ts', '--bundle-output', bundle],
        { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const code = readFileSync(bundle, 'utf8');
      const context = vm.createContext({ URL });
      vm.runInContext(code, context);
      // The bundle ends by running its entry; Metro's require hands back that module's exports.
      const entry = Number(/__r\((\d+)\);?\s*$/.exec(code)?.[1]);
      ({ printableHtml } = context.__r(entry));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);

  it.each([
    ['entities in text and attributes', '<p title="Fish &amp; chips">&pound;4 &eacute;t&eacute; &copy 2027</p>', '<p title="Fish &amp; chips">£4 été © 2027</p>'],
    ['ends the markup leaves out', '<ul><li>one<li>two</ul><p>a<p>b<table><tr><td>1<td>2</table>', '<ul><li>one</li><li>two</li></ul><p>a</p><p>b</p><table><tr><td>1</td><td>2</td></tr></table>'],
    ['a script, an event handler and a style sheet', '<b onclick="x()">k</b><script>x("</p>")</script><style>p{color:red}</style>', '<b>k</b><style>p{color:red}</style>'],
  ])('parses %s', (_, body, printed) => {
    // What follows the head the app writes.
    expect(printableHtml(body, origin).split(`<base href="${origin}/">`)[1]).toBe(printed);
  });
});
