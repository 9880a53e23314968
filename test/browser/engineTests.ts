import { findChromium } from '../../scripts/chromium/findChromium';
import { onPath, type Env } from '../../scripts/executables';
import { findWebKit } from './findWebKit';

// Which browser tests run on this machine. The engine tests need Chromium, WebKitGTK (its
// WebDriver, MiniBrowser, Xvfb) and openssl; on a machine without them (a Mac, a fresh
// laptop) they are skipped with one line saying what is missing and how to install it, and
// every other test runs. In CI (CI=true) nothing is skipped: a missing engine fails them.

/** The browser tests that need no engine: they check how the engines are found. */
const engineFree = ['findChromium.test.ts', 'findWebKit.test.ts'];

/** What the engine tests need that this machine lacks, by the name to install. */
export function missingEngineTools(env: Env): string[] {
  const missing: string[] = [];
  try {
    findChromium(env);
  } catch {
    missing.push(env.CHROMIUM_PATH ? `Chromium (CHROMIUM_PATH is ${env.CHROMIUM_PATH})` : 'Chromium');
  }
  try {
    findWebKit(env);
  } catch (error) {
    // findWebKit's line begins "No A, B for the WebKit tests."
    missing.push(...(/^No (.*?) for the WebKit tests\./.exec((error as Error).message)?.[1] ?? 'WebKitGTK').split(', '));
  }
  if (!onPath('openssl', env)) missing.push('openssl');
  return missing;
}

export function skipLine(missing: readonly string[]): string {
  return `Browser engine tests skipped: no ${missing.join(', ')} on this machine. ${
    ''}Debian: sudo apt-get install chromium webkit2gtk-driver xvfb openssl. ${
    ''}macOS: brew install --cask chromium and set CHROMIUM_PATH; WebKitGTK has no macOS build, so the WebKit tests run on Debian (CI does). ${
    ''}With CI=true they fail instead.`;
}

const inCi = (env: Env) => /^(true|1)$/i.test(env.CI ?? '');

/** The jest project of the browser tests, for this machine; writes the skip line when it skips. */
export function browserProject(rootDir: string, env: Env, say: (line: string) => void) {
  const missing = inCi(env) ? [] : missingEngineTools(env);
  if (missing.length) say(skipLine(missing));
  return {
    displayName: 'browser',
    rootDir,
    testEnvironment: 'node',
    testMatch: missing.length
      ? engineFree.map((file) => `<rootDir>/test/browser/${file}`)
      : ['<rootDir>/test/browser/**/*.test.ts'],
    modulePathIgnorePatterns: ['<rootDir>/bench/out/'],
  };
}
