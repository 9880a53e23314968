/*
 * Runs findWebKit on a temporary tree of stub executables and compares the whole result, or the
 * whole error message. The tree is built once before the tests and only read by them. Every row
 * goes through find(), which turns its relative paths into an environment and a list of library
 * folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { findWebKit } from './findWebKit';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'find-webkit-'));
  const file = (path: string, mode = 0o755) => {
    // `recursive` also accepts a folder that exists, as `bin` does for its second file.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n', { mode });
  };
  file('bin/WebKitWebDriver');
  file('bin/Xvfb');
  file('driver-only/WebKitWebDriver');
  file('lib/webkit2gtk-4.1/MiniBrowser');
  file('lib/webkit2gtk-4.0/MiniBrowser');
  file('old-lib/webkit2gtk-4.0/MiniBrowser');
  file('not-executable/MiniBrowser', 0o644);
  mkdirSync(join(root, 'empty-lib'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Paths relative to the temporary root: PATH and the library folders are lists of its folders. */
interface Setting {
  PATH?: string[];
  MINIBROWSER_PATH?: string;
  libs?: string[];
}

/**
 * Passing both arguments keeps the defaults, process.env and the system's library folders, out of
 * the test.
 */
function find({ PATH, MINIBROWSER_PATH, libs = ['lib'] }: Setting) {
  return findWebKit(
    {
      ...(PATH && { PATH: PATH.map((dir) => join(root, dir)).join(delimiter) }),
      ...(MINIBROWSER_PATH && { MINIBROWSER_PATH: join(root, MINIBROWSER_PATH) }),
    },
    libs.map((dir) => join(root, dir)),
  );
}

describe('findWebKit', () => {
  // Folders are tried in order, each with all three API names. For `['empty-lib', 'old-lib']` that
  // makes six candidates, and the sixth, `old-lib/webkit2gtk-4.0/MiniBrowser`, is the first that
  // exists.
  it.each<[string, Setting, string]>([
    ['the newest MiniBrowser of the library folders', { PATH: ['bin'] }, 'lib/webkit2gtk-4.1/MiniBrowser'],
    ['an older one in a later folder', { PATH: ['bin'], libs: ['empty-lib', 'old-lib'] }, 'old-lib/webkit2gtk-4.0/MiniBrowser'],
    ['MINIBROWSER_PATH first', { PATH: ['bin'], MINIBROWSER_PATH: 'old-lib/webkit2gtk-4.0/MiniBrowser' }, 'old-lib/webkit2gtk-4.0/MiniBrowser'],
  ])('finds %s, and the driver and X server on PATH', (_, setting, miniBrowser) => {
    expect(find(setting)).toEqual({
      driver: join(root, 'bin/WebKitWebDriver'),
      miniBrowser: join(root, miniBrowser),
      xvfb: join(root, 'bin/Xvfb'),
    });
  });

  it.each<[string, Setting, string]>([
    ['nothing at all', { libs: ['empty-lib'] }, 'No WebKitWebDriver, MiniBrowser, Xvfb for the WebKit tests.'],
    ['no X server', { PATH: ['driver-only'] }, 'No Xvfb for the WebKit tests.'],
    ['no MiniBrowser', { PATH: ['bin'], libs: ['empty-lib'] }, 'No MiniBrowser for the WebKit tests.'],
    [
      'a MINIBROWSER_PATH that is not executable',
      { PATH: ['bin'], MINIBROWSER_PATH: 'not-executable/MiniBrowser' },
      `No MiniBrowser (MINIBROWSER_PATH is ${'<root>'}/not-executable/MiniBrowser) for the WebKit tests.`,
    ],
  ])('fails on %s with one line saying what to install', (_, setting, start) => {
    // Stays empty if nothing is thrown, and then the comparison below fails.
    let message = '';
    try {
      find(setting);
    } catch (error) {
      // The root's name differs on each run, so it is swapped for the fixed text that the last row
      // expects.
      message = (error as Error).message.replaceAll(root, '<root>');
    }
    expect(message).toBe(`${start} Install WebKitGTK's WebDriver and Xvfb (Debian: apt-get install webkit2gtk-driver xvfb).`);
  });
});
