import { isExecutableFile, onPath, type Env } from '../executables';

const installHint =
  'Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

const namesOnPath = ['chromium', 'chromium-browser'];

/**
 * The Chromium that the browser tests and `npm run store-pictures` drive: CHROMIUM_PATH,
 * else `chromium` on PATH, else `chromium-browser` on PATH. Throws when there is none, so
 * that the tests fail rather than pass without a browser.
 */
export function findChromium(env: Env = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, not an executable file. ${installHint}`);
  }
  for (const name of namesOnPath) {
    const found = onPath(name, env);
    if (found) return found;
  }
  throw new Error(`No Chromium found on PATH (${namesOnPath.join(', ')}). ${installHint}`);
}
