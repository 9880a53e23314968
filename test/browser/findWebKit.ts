import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// WebKitGTK for the browser tests: its WebDriver, the MiniBrowser it drives, and the X server
// that MiniBrowser needs for a window. Debian ships all of them (MiniBrowser comes with the
// engine's library, which the driver depends on).

export const webKitInstallHint = 'Install WebKitGTK\'s WebDriver and Xvfb (Debian: apt-get install webkit2gtk-driver xvfb).';

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** Where Debian's library packages put MiniBrowser, newest API first. */
const miniBrowserDirs = ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0'];
const libDirs = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];

/**
 * The tools, from PATH (MINIBROWSER_PATH for MiniBrowser, if set). Throws one line that
 * names what is missing and how to install it, so that the WebKit tests fail rather than
 * pass without an engine.
 */
export function findWebKit(env: Env = process.env, dirs: readonly string[] = libDirs): WebKitTools {
  const onPath = (name: string) =>
    (env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, name)).find(isExecutableFile);
  const configured = env.MINIBROWSER_PATH;
  const miniBrowser = configured
    ? isExecutableFile(configured) ? configured : undefined
    : dirs.flatMap((lib) => miniBrowserDirs.map((api) => join(lib, api, 'MiniBrowser'))).find(isExecutableFile);
  const tools = { driver: onPath('WebKitWebDriver'), miniBrowser, xvfb: onPath('Xvfb') };
  const missing = Object.entries({ WebKitWebDriver: tools.driver, MiniBrowser: miniBrowser, Xvfb: tools.xvfb })
    .filter(([, path]) => path === undefined)
    .map(([name]) => (name === 'MiniBrowser' && configured ? `MiniBrowser (MINIBROWSER_PATH is ${configured})` : name));
  if (missing.length > 0) throw new Error(`No ${missing.join(', ')} for the WebKit tests. ${webKitInstallHint}`);
  return tools as WebKitTools;
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
