import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The one search for a tool the browser tests and the store pictures run: Chromium, and
// WebKitGTK's driver, MiniBrowser and Xvfb.

export type Env = Readonly<Record<string, string | undefined>>;

/** The first executable `name` in the directories of `env.PATH`, in their order. */
export function onPath(name: string, env: Env): string | undefined {
  return (env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, name)).find(isExecutableFile);
}

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
