import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { findWebKit } from './findWebKit';

// WebKitGTK driven over WebDriver: an X server of its own (Xvfb), WebKitWebDriver, and the
// MiniBrowser it starts. Each runs in a process group of its own, and stopping ends the
// whole group: MiniBrowser's web and network processes are the driver's grandchildren, and
// a quit that fails halfway leaves them behind.

export interface RunningWebKit {
  driver: WebDriver;
  /** The process groups, for a test that checks that nothing is left. */
  groups: number[];
  /** The driver's port, for the same check. */
  port: number;
  /** Where the browser saves what it downloads itself (its home folder, emptied for each tab). */
  downloadDir: string;
  stop(): Promise<void>;
}

/** Every group started and not yet ended, so that even a worker that exits ends them. */
const running = new Set<ChildProcess>();
const killAllNow = () => {
  for (const child of running) killGroup(child, 'SIGKILL');
};

function track(child: ChildProcess): void {
  if (running.size === 0) process.on('exit', killAllNow);
  running.add(child);
}

function untrack(child: ChildProcess): void {
  running.delete(child);
  if (running.size === 0) process.off('exit', killAllNow);
}

/** The temporary folders of the engines not yet stopped. */
const folders = new Set<string>();

/** Ends whatever a start left running, finished or not: for a start that timed out. */
export async function stopAllWebKit(): Promise<void> {
  await Promise.all([...running].map(endGroup));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders.clear();
}

/**
 * Starts the engine with every http and https request sent to the fixture's port as a
 * proxy (WebKit maps no host names), the fixture's self-signed certificate accepted, the
 * given user agent, and the narrowest window MiniBrowser allows.
 */
export async function startWebKit(options: { proxyPort: number; userAgent: string }): Promise<RunningWebKit> {
  const tools = findWebKit();
  const children: ChildProcess[] = [];
  // A home of its own: MiniBrowser saves downloads there, and its profile goes beside it.
  const root = mkdtempSync(join(tmpdir(), 'webkit-'));
  folders.add(root);
  const home = join(root, 'home');
  const profile = join(root, 'profile');
  mkdirSync(home);
  const stop = async () => {
    await Promise.all(children.map(endGroup));
    rmSync(root, { recursive: true, force: true });
    folders.delete(root);
  };
  try {
    const xvfb = startGroup(tools.xvfb, ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    children.push(xvfb);
    const display = await firstLine(xvfb, 3);
    const port = await freePort();
    const driverProcess = startGroup(tools.driver, [`--port=${port}`, '--host=local'], {
      env: {
        ...process.env,
        DISPLAY: `:${display}`,
        HOME: home,
        XDG_CONFIG_HOME: join(profile, 'config'),
        XDG_DATA_HOME: join(profile, 'data'),
        XDG_CACHE_HOME: join(profile, 'cache'),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(driverProcess);
    await answering(port, driverProcess);
    const driver = WebDriver.createSession(
      new Executor(new HttpClient(`http://127.0.0.1:${port}`)),
      new Capabilities({
        'webkitgtk:browserOptions': {
          binary: tools.miniBrowser,
          args: [
            '--automation',
            // MiniBrowser's own proxy setting: with WebDriver's proxy capability this
            // driver forgets acceptInsecureCerts and refuses the fixture's certificate.
            `--proxy=http://127.0.0.1:${options.proxyPort}`,
            `--user-agent=${options.userAgent}`,
          ],
        },
        acceptInsecureCerts: true,
      }),
    );
    await driver.getSession();
    // MiniBrowser keeps its window at least about 447 CSS px wide.
    await driver.manage().window().setRect({ x: 0, y: 0, width: 1, height: 900 });
    const quitThenStop = async () => {
      await Promise.race([driver.quit().catch(() => {}), delay(3_000)]);
      await stop();
    };
    return { driver, groups: children.map((child) => child.pid ?? 0), port, downloadDir: home, stop: quitThenStop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function startGroup(command: string, args: string[], options: Parameters<typeof spawn>[2]): ChildProcess {
  // detached: the child leads a new process group, which killGroup ends as a whole.
  const child = spawn(command, args, { ...options, detached: true });
  track(child);
  child.on('error', () => untrack(child));
  return child;
}

/** Asks the group to end, then makes it, and resolves once its leader is gone. */
async function endGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    killGroup(child, 'SIGTERM');
    if ((await Promise.race([exited.then(() => true), delay(2_000).then(() => false)])) === false) {
      killGroup(child, 'SIGKILL');
      await exited;
    }
  }
  // The leader's children may outlive it; a killed process takes a moment to end.
  killGroup(child, 'SIGKILL');
  const group = child.pid ?? 0;
  for (const start = Date.now(); liveMembers(group).length > 0 && Date.now() - start < 3_000; ) await delay(20);
  untrack(child);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * The names of the group's processes that still run. One that has ended but is not yet
 * reaped (a zombie, which init reaps once its parent is gone) no longer counts.
 */
export function liveMembers(group: number): string[] {
  const members: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat: string;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // "pid (name) state ppid pgrp …": the name may hold spaces and parentheses.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === group && state !== 'Z') members.push(stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')));
  }
  return members;
}

/** The first line the child writes to file descriptor `fd`; rejects if it exits first. */
function firstLine(child: ChildProcess, fd: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[fd]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors.trim().slice(-300)}`)));
  });
}

/** Resolves once the driver answers its status; rejects if it exits or stays silent. */
async function answering(port: number, child: ChildProcess): Promise<void> {
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  for (const start = Date.now(); Date.now() - start < 10_000; await delay(50)) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode}): ${errors.trim().slice(-300)}`);
    if (await statusOk(port)) return;
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}: ${errors.trim().slice(-300)}`);
}

function statusOk(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    get(`http://127.0.0.1:${port}/status`, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
