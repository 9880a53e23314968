// The browser tests on a machine without the engines: skipped with one line, and the rest of
// `npm test` runs; in CI the same machine fails them (test/browser/engineTests.ts).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './projectCopy';

/** jest on the browser project, as on a machine whose Chromium and MiniBrowser are not there. */
function browserTests(ci: string, ...paths: string[]) {
  const env = { ...process.env, CI: ci, CHROMIUM_PATH: '/nowhere/chromium', MINIBROWSER_PATH: '/nowhere/MiniBrowser' };
  return spawnSync(process.execPath, [join(root, 'node_modules/jest/bin/jest.js'), '--selectProjects', 'browser', '--maxWorkers=2', ...paths], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

describe('the browser tests without the engines', () => {
  it('are skipped with one line naming what is missing and how to install it on Debian and macOS', () => {
    const run = browserTests('');
    expect(run.status).toBe(0);
    const lines = run.stderr.split('\n').filter((line) => line.includes('skipped'));
    expect(lines).toEqual([expect.stringMatching(/^Browser engine tests skipped: no Chromium \(CHROMIUM_PATH is \/nowhere\/chromium\), MiniBrowser /)]);
    expect(lines[0]).toContain('Debian: sudo apt-get install chromium webkit2gtk-driver xvfb openssl.');
    expect(lines[0]).toContain('macOS: brew install --cask chromium');
    // Only the tests of how the engines are found ran.
    expect(run.stderr).toMatch(/^Test Suites: 2 passed, 2 total$/m);
  }, 60_000);

  it('fail with CI=true, each saying what is missing', () => {
    const run = browserTests('true', 'test/browser/links.test.ts');
    expect(run.status).toBe(1);
    expect(run.stderr).not.toContain('skipped');
    expect(run.stderr).toContain('CHROMIUM_PATH is /nowhere/chromium, not an executable file');
    expect(run.stderr).toMatch(/^Tests: +\d+ failed, \d+ total$/m);
  }, 60_000);
});
