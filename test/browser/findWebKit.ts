import { join } from 'node:path';
import { isExecutableFile, onPath, type Env } from '../../scripts/executables';

// WebKitGTK for the browser tests: its WebDriver, the MiniBrowser it drives, and the X server
// that MiniBrowser needs for a window. Debian ships all of them (MiniBrowser comes with the
// engine's library, which the driver depends on).

export const webKitInstallHint = 'Install WebKitGTK\'s WebDriver and Xvfb (Debian: apt-get install webkit2gtk-driver xvfb).';

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

/** Where Debian's library packages put MiniBrowser, newest API first. */
const miniBrowserDirs = ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0'];
const libDirs = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];

/**
 * The tools, from PATH (MINIBROWSER_PATH for MiniBrowser, if set). Throws one line that
 * names what is missing and how to install it, so that the WebKit tests fail rather than
 * pass without an engine.
 */
export function findWebKit(env: Env = process.env, dirs: readonly string[] = libDirs): WebKitTools {
  const configured = env.MINIBROWSER_PATH;
  const miniBrowser = configured
    ? isExecutableFile(configured) ? configured : undefined
    : dirs.flatMap((lib) => miniBrowserDirs.map((api) => join(lib, api, 'MiniBrowser'))).find(isExecutableFile);
  const tools = { driver: onPath('WebKitWebDriver', env), miniBrowser, xvfb: onPath('Xvfb', env) };
  const missing = Object.entries({ WebKitWebDriver: tools.driver, MiniBrowser: miniBrowser, Xvfb: tools.xvfb })
    .filter(([, path]) => path === undefined)
    .map(([name]) => (name === 'MiniBrowser' && configured ? `MiniBrowser (MINIBROWSER_PATH is ${configured})` : name));
  if (missing.length > 0) throw new Error(`No ${missing.join(', ')} for the WebKit tests. ${webKitInstallHint}`);
  return tools as WebKitTools;
}
