import type { Browser } from 'playwright-core';
import { startFixtureShop, type FixtureShop } from './fixtureShop';
import { openChromiumTab } from './engineChromium';
import { iPhoneWebViewUserAgent, openWebKitTab } from './engineWebKit';
import { launchOfflineChromium } from './offlineChromium';
import { startWebKit, stopAllWebKit, type RunningWebKit } from './startWebKit';

// The seam between the browser tests and the engines they run pages in. Chromium stands in
// for Android's web view, WebKitGTK for iOS's WKWebView: a test of what a page does on both
// systems is written once against `EngineTab` and runs in both, each tab set up as that
// system's web view gives pages (the library's bridge, Web Share, the user agent). How to
// write one, and what each engine proves, is in docs/development.md.

export type EngineName = 'chromium' | 'webkit';

/** For `describe.each`: every test in the block runs in Chromium and in WebKit. */
export const bothEngines: readonly EngineName[] = ['chromium', 'webkit'];

/** The system whose web view each engine stands in for. */
export const systemOf = { chromium: 'android', webkit: 'ios' } as const;

/** A message a page posted to the app's bridge. */
export interface Post {
  data: string;
  /** The sender as the system reports it: Android the frame's origin, iOS the frame's URL. */
  url: string;
  /** WebKit, to the history shim's handler: whether the main frame posted (`frameInfo.isMainFrame`). */
  mainFrame?: boolean;
}

export interface PageError {
  name: string;
  message: string;
}

export interface TabOptions {
  /**
   * A page-start script: run first in the top document of every page, after the library's
   * bridge, as the library injects the app's on both systems.
   */
  pageStart?: string;
  /** Runs `pageStart` in every frame instead, to prove a script's own check of where it runs. */
  inEveryFrame?: boolean;
  /** Whether the engine has a `navigator.share` of its own; by default as the system's web view (iOS has). */
  engineShare?: boolean;
  /** WebKit: the library's history shim in the top frame (its handler is in every frame). */
  historyShim?: boolean;
  /** Hears each post as it arrives, as the app's `onMessage` would. */
  onPost?: (post: Post) => void;
}

/** One tab showing a page, as the phone's web view shows it. */
export interface EngineTab {
  readonly engine: EngineName;
  readonly system: 'android' | 'ios';
  /** Every message the tab's pages posted to the bridge, in every frame, in order. */
  readonly posts: Post[];
  /** What the pages' own scripts threw (or left rejected), in every frame, in order. */
  readonly pageErrors: PageError[];
  /** The names of the files the engine itself downloaded (not the app), in the tab's time. */
  downloads(): Promise<string[]>;
  /** Loads the address in the top frame and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Waits until the top document is the one at `url` and has loaded. */
  waitForLoad(url: string): Promise<void>;
  url(): Promise<string>;
  back(): Promise<void>;
  /** Runs a script as the app runs one in the top document: its errors stay in the page. */
  run(script: string): Promise<void>;
  /** Reads a value from the top document (the function is sent as source: no closures). */
  read<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** The shopper's tap on the element (in the frame `frame` selects, if given): a user activation. */
  tap(selector: string, frame?: string): Promise<void>;
}

export interface EngineTabs {
  engine: EngineName;
  fixture(): FixtureShop;
  /** A fresh tab on `url`; the block's next test, or its end, closes it. */
  open(url: string, options?: TabOptions): Promise<EngineTab>;
}

/**
 * The fixture shop and one engine for the `describe` block it is called in: started once
 * (beforeAll), stopped whatever happens (afterAll), each test's tab closed after it.
 */
export function withEngine(engine: EngineName): EngineTabs {
  let fixture: FixtureShop | undefined;
  let stopEngine: (() => Promise<void>) | undefined;
  let openTab: ((url: string, options: TabOptions) => Promise<{ tab: EngineTab; close(): Promise<void> }>) | undefined;
  let current: { close(): Promise<void> } | undefined;

  beforeAll(async () => {
    fixture = await startFixtureShop();
    const shop = fixture;
    if (engine === 'chromium') {
      const browser: Browser = await launchOfflineChromium(shop.port);
      stopEngine = () => browser.close();
      openTab = (url, options) => openChromiumTab(browser, url, options);
    } else {
      const webKit: RunningWebKit = await startWebKit({ proxyPort: shop.port, userAgent: iPhoneWebViewUserAgent });
      stopEngine = webKit.stop;
      openTab = (url, options) => openWebKitTab(webKit, shop, url, options);
    }
  }, 30_000);
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  afterAll(async () => {
    await stopEngine?.();
    // A start that failed or timed out may have left processes behind.
    if (engine === 'webkit') await stopAllWebKit();
    await fixture?.close();
  }, 15_000);

  return {
    engine,
    fixture: () => fixture ?? notRunning('The fixture shop'),
    open: async (url, options = {}) => {
      await current?.close();
      if (!openTab) notRunning(engine);
      const opened = await openTab(url, options);
      current = opened;
      return opened.tab;
    },
  };
}

function notRunning(what: string): never {
  throw new Error(`${what} is not running: see the error of beforeAll`);
}
