/*
 * Checks which browser path findChromium returns, or which error it throws, for a given
 * environment. One temporary tree of stub scripts is built before the tests, shared by both tables
 * and removed at the end. Each row names paths inside that tree, and env() makes them absolute
 * before the call.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { findChromium } from '../../scripts/chromium/findChromium';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  const file = (path: string, mode: number) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n', { mode });
  };
  file('browser-only/chromium-browser', 0o755);
  file('chromium-only/chromium', 0o755);
  // The right name without an execute bit, so the search has to pass over it.
  file('not-executable/chromium', 0o644);
  // A folder's mode normally has execute bits too, so a permission check alone would accept this
  // one.
  mkdirSync(join(root, 'directory/chromium'), { recursive: true });
  mkdirSync(join(root, 'empty'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Paths in the table are relative to the temporary root, PATH a list of its folders. */
interface Setting {
  CHROMIUM_PATH?: string;
  PATH?: string[];
}

/**
 * An unset field is left out rather than passed as undefined, so `{}` gives an empty environment.
 * With ':' as the delimiter, `['browser-only', 'chromium-only']` becomes
 * `<root>/browser-only:<root>/chromium-only`.
 */
function env({ CHROMIUM_PATH, PATH }: Setting): Parameters<typeof findChromium>[0] {
  return {
    ...(CHROMIUM_PATH && { CHROMIUM_PATH: join(root, CHROMIUM_PATH) }),
    ...(PATH && { PATH: PATH.map((dir) => join(root, dir)).join(delimiter) }),
  };
}

describe('findChromium', () => {
  it.each<[string, Setting, string]>([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: 'browser-only/chromium-browser', PATH: ['chromium-only'] },
      'browser-only/chromium-browser',
    ],
    [
      'chromium before chromium-browser, wherever on PATH',
      { PATH: ['browser-only', 'chromium-only'] },
      'chromium-only/chromium',
    ],
    [
      'chromium-browser without chromium',
      { PATH: ['browser-only'] },
      'browser-only/chromium-browser',
    ],
    [
      'past what is not an executable file',
      { PATH: ['not-executable', 'directory', 'browser-only'] },
      'browser-only/chromium-browser',
    ],
  ])('finds %s', (_, setting, found) => {
    expect(findChromium(env(setting))).toBe(join(root, found));
  });

  it.each<[string, Setting, RegExp]>([
    ['nothing on PATH', { PATH: ['empty', 'not-executable', 'directory'] }, /No Chromium found/],
    ['no PATH at all', {}, /No Chromium found/],
    [
      'a CHROMIUM_PATH that is not executable',
      { CHROMIUM_PATH: 'not-executable/chromium', PATH: ['chromium-only'] },
      /CHROMIUM_PATH is .*not-executable/,
    ],
  ])('fails on %s, saying how to install one', (_, setting, message) => {
    expect(() => findChromium(env(setting))).toThrow(message);
    // Holds for each failing row; `.` matches no line break, so the command and the variable must
    // share a line.
    expect(() => findChromium(env(setting))).toThrow(/apt-get install chromium.*CHROMIUM_PATH/);
  });
});
