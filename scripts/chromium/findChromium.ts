import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const installHint =
  'Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

const namesOnPath = ['chromium', 'chromium-browser'];

type Env = Readonly<Record<string, string | undefined>>;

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
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of namesOnPath) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(`No Chromium found on PATH (${namesOnPath.join(', ')}). ${installHint}`);
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
