import fs from 'node:fs';
import path from 'node:path';

// The project's patches to its libraries (patches/, applied by patch-package after every
// install) are made for the installed versions, and are in place.

const root = path.join(__dirname, '..', '..');
const patches = fs.readdirSync(path.join(root, 'patches')).filter((file) => file.endsWith('.patch'));

describe('the patches to libraries', () => {
  it('run after every install', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(manifest.scripts.postinstall).toBe('patch-package');
    expect(manifest.devDependencies['patch-package']).toBeDefined();
  });

  it.each(patches)('%s is for the installed version, and applied', (file) => {
    const [, name = '', version] = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(file) ?? [];
    const installed = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
    expect(installed.version).toBe(version);
    const patch = fs.readFileSync(path.join(root, 'patches', file), 'utf8');
    // Each file's part of the patch, against that file.
    for (const part of patch.split(/^(?=diff --git )/m)) {
      const target = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1];
      if (target === undefined) continue;
      const text = fs.readFileSync(path.join(root, target), 'utf8');
      const added = [...part.matchAll(/^\+(?!\+\+)(.*)$/gm)].map(([, line = '']) => line).filter((line) => line.trim());
      for (const line of added) expect(text).toContain(line);
    }
  });

  it("keeps iOS's history shim to the main frame, and says which frame asked for a new window", () => {
    const source = fs.readFileSync(path.join(root, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'), 'utf8');
    const handler = /didReceiveScriptMessage:\(WKScriptMessage \*\)message\s*\{[^]*?\n\}/.exec(source)?.[0] ?? '';
    expect(handler).toMatch(/HistoryShimName\]\) \{[^}]*message\.frameInfo\.isMainFrame/);
    // Under the new architecture only the fields of the codegen spec reach JavaScript.
    const fabric = fs.readFileSync(path.join(root, 'node_modules/react-native-webview/apple/RNCWebView.mm'), 'utf8');
    const spec = fs.readFileSync(path.join(root, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'), 'utf8');
    for (const field of ['sourceUrl', 'sourceMainFrame']) {
      expect(fabric).toContain(`.${field} = `);
      expect(spec).toMatch(new RegExp(`WebViewOpenWindowEvent = Readonly<\\{[^}]*${field}:`));
    }
    expect(fabric).toMatch(/OnLoadingFinish data = \{[^}]*\.mainDocumentURL = /);
  });

  it("keeps iOS's message handler from passing on a nil body or URL", () => {
    const source = fs.readFileSync(path.join(root, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'), 'utf8');
    const handler = /didReceiveScriptMessage:\(WKScriptMessage \*\)message\s*\{[^]*?\n\}/.exec(source)?.[0] ?? '';
    expect(handler).toMatch(/if \(body == nil\) \{\s*return;/);
    expect(handler).not.toMatch(/@\{@"[a-zA-Z]+": message\.body\}/);
    expect(handler).toContain('URL.absoluteString ?: @""');
  });
});
