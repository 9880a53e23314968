import { PageBridge } from '../../src/page_bridge/pageBridge';
import type { SharedFile, SharedLink } from '../../src/sharing/shareSheet';
import { afterLoadBackstop, atDocumentStart } from '../../src/web_view/pageStartScripts';
import { maxMessageChars, pageMessageTypes } from '../../src/shop_page/pageMessages';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import type { EngineTab, EngineTabs, Post } from './engines';
import { shopUrl } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// The fixture's sharing page in a tab of either engine, with the page-start script as the
// app installs it (in the top document only), and the app's own bridge taking what the page
// posts, with a stand-in for the share sheet.

export interface App {
  tab: EngineTab;
  /** Every message posted but the theme colour's, with the sender as the system reports it. */
  posts: Post[];
  links: SharedLink[];
  files: SharedFile[];
  errors: string[];
  /**
   * Until the app has handled what was posted so far; a test that expects something
   * names it, so that a slow machine waits for it.
   */
  settled(expected?: () => boolean | Promise<boolean>): Promise<void>;
}

/** Opens the sharing page: `backstopOnly` leaves the script to the backstop run after load. */
export async function openSharingPage(
  open: EngineTabs['open'],
  options: { engineShare?: boolean; hash?: string; backstopOnly?: boolean } = {},
): Promise<App> {
  const links: SharedLink[] = [];
  const files: SharedFile[] = [];
  const errors: string[] = [];
  const pending: Promise<unknown>[] = [];
  let tab: EngineTab | undefined;
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink: async (link) => void links.push(link),
      shareFile: async (file) => void files.push(file),
      runJavaScript: async (script) => {
        if (tab) pending.push(tab.run(script));
      },
      setPageThemeColor: () => {},
      // Location and print have tests of their own.
      shopOrigin: new URL(shopUrl('/')).origin,
      locate: () => Promise.reject(new Error('No location here')),
      printHtmlFile: () => Promise.reject(new Error('No print here')),
    }),
    { maxMessageChars, report: (error) => errors.push(String(error)) },
  );
  const posts: Post[] = [];
  const url = shopUrl(`/sharing${options.hash ?? ''}`);
  // The view tells the app the address it loads before the page can post anything.
  bridge.pageShown(url);
  tab = await open(url, {
    pageStart: options.backstopOnly ? undefined : atDocumentStart(pageStartedScript),
    engineShare: options.engineShare,
    onPost: (post) => {
      // The page-start script posts the page's theme colour too; these tests count the rest.
      if (!post.data.startsWith('{"type":"themeColor"')) posts.push(post);
      bridge.onMessage({ nativeEvent: post });
    },
  });
  if (options.backstopOnly) await tab.run(afterLoadBackstop(pageStartedScript));
  const settled = async (expected?: () => boolean | Promise<boolean>) => {
    if (expected) await until(expected);
    // The page's reading of a file and the app's replies are tasks of their own.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Promise.all(pending.splice(0));
  };
  return { tab, posts, links, files, errors, settled };
}
