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
    // Each file's part of the patch, from its `diff --git` line to the next.
    for (const part of patch.split(/^(?=diff --git )/m)) {
      const target = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1];
      if (!target) continue;
      const text = fs.readFileSync(path.join(root, target), 'utf8');
      const added = [...part.matchAll(/^\+(?!\+\+)(.*)$/gm)].map(([, line = '']) => line).filter((line) => line.trim());
      for (const line of added) expect({ target, line, found: text.includes(line) }).toEqual({ target, line, found: true });
    }
  });

  const androidSource = (file: string) =>
    fs.readFileSync(path.join(root, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview', file), 'utf8');

  it("sends Android's download manager the cookies of the file's own address, path and port included", () => {
    const listener = /setDownloadListener\(DownloadListener \{[^]*?\n {8}\}\)/.exec(androidSource('RNCWebViewManagerImpl.kt'))?.[0] ?? '';
    expect(listener).toMatch(/val cookie = CookieManager\.getInstance\(\)\.getCookie\(url\)\s+request\.addRequestHeader\("Cookie", cookie\)/);
    expect(listener).not.toMatch(/baseUrl/);
  });

  describe("Android's file chooser", () => {
    const module = () => androidSource('RNCWebViewModuleImpl.java');
    const chooser = () => /public boolean startPhotoPickerIntent\(final String\[\] acceptTypes[^]*?\n {4}\}/.exec(module())?.[0] ?? '';

    it('opens the video camera for a video-only capture input', () => {
      expect(chooser()).toMatch(/if \(isCaptureEnabled\) \{[^}]*chooserIntent = acceptsImages\(acceptTypes\) \? photoIntent : videoIntent;/);
    });

    // Unanswered, the page's input never opens again.
    it('answers the page with no file whenever no picker opens, and a chooser left unanswered before a new one', () => {
      const body = chooser();
      expect(body).toMatch(/startActivityForResult\(chooserIntent, PICKER\);\s*return true;/);
      expect(body).toMatch(/mFilePathCallback = null;\s*callback\.onReceiveValue\(null\);\s*return true;\s*\}$/);
      expect(body).toMatch(/^[^]*?if \(mFilePathCallback != null\) mFilePathCallback\.onReceiveValue\(null\);\s*mFilePathCallback = callback;/);
      // A cancelled picker was already answered with no file.
      expect(module()).toMatch(/case RNCWebViewModuleImpl\.PICKER:\s*if \(resultCode != RESULT_OK\) \{\s*if \(mFilePathCallback != null\) \{\s*mFilePathCallback\.onReceiveValue\(null\);/);
    });

    it('removes the photos and videos taken for pages at the next start, by the names it gives them', () => {
      const source = module();
      expect(source).toMatch(/context\.addActivityEventListener\(this\);\s*removeCapturedFiles\(\);/);
      const names = /name\.matches\("([^"]+)"\)/.exec(source)?.[1]?.replace(/\\\\/g, '\\') ?? '';
      const pattern = new RegExp(`^(?:${names})$`);
      // File.createTempFile(prefix, suffix, getExternalFilesDir(null)), as getCapturedFile makes them.
      expect(source).toMatch(/File\.createTempFile\(prefix, suffix, storageDir\)/);
      expect(source).toMatch(/File storageDir = mContext\.getExternalFilesDir\(null\);\s*outputFile = File\.createTempFile/);
      expect(['image-123.jpg', 'video-4567.mp4'].filter((name) => pattern.test(name))).toHaveLength(2);
      expect(['notes.txt', 'image-1.png', 'my-image-1.jpg'].filter((name) => pattern.test(name))).toEqual([]);
    });
  });

  it("keeps iOS's message handler from passing on a nil body or URL", () => {
    const source = fs.readFileSync(path.join(root, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'), 'utf8');
    const handler = /didReceiveScriptMessage:\(WKScriptMessage \*\)message\s*\{[^]*?\n\}/.exec(source)?.[0] ?? '';
    expect(handler).toMatch(/if \(body == nil\) \{\s*return;/);
    expect(handler).not.toMatch(/@\{@"[a-zA-Z]+": message\.body\}/);
    expect(handler).toContain('URL.absoluteString ?: @""');
  });
});
