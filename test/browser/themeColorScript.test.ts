import { themeColorScript } from '../../src/screen_edges/themeColorScript';
import { bothEngines, withEngine, type EngineTab } from './engines';
import { otherSiteUrl, shopThemeColor, shopUrl, themeColorOnceParsed } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// The page-start script that tells the app the page's theme colour, run in every frame of a
// tab (a stronger test than the top frame the library injects it in), with each system's
// bridge recording what each frame posts.

jest.setTimeout(20_000);

describe.each(bothEngines)('in %s, the theme colour script', (engine) => {
  const { open, fixture } = withEngine(engine);
  let tab: EngineTab;

  async function load(url: string, expectedPosts = 1): Promise<void> {
    tab = await open(url, { pageStart: themeColorScript, inEveryFrame: true });
    await settle(expectedPosts);
  }

  /** Lets the page's observers run and what they posted reach the test, waiting for as many posts as expected. */
  async function settle(expectedPosts: number): Promise<void> {
    await until(() => tab.posts.length >= expectedPosts);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  // As the bridge reads it: "type id", a line break, then the body.
  const messages = () =>
    tab.posts.map(({ data }) => {
      const [, type, body = ''] = /^(\w+) \d+\n([^]*)$/.exec(data) ?? [];
      return { type, ...JSON.parse(body) } as unknown;
    });
  const colors = () => messages().map((message) => (message as { color: unknown }).color);

  it('posts the colour that applies once the document is parsed', async () => {
    await load(shopUrl('/theme-color'));
    expect(messages()).toEqual([{ type: 'themeColor', color: shopThemeColor }]);
    expect(new URL(tab.posts[0]?.url ?? '').origin).toBe(new URL(shopUrl('/')).origin);
  });

  it('posts null for a page without one', async () => {
    await load(shopUrl('/no-store-button'));
    expect(messages()).toEqual([{ type: 'themeColor', color: null }]);
  });

  it('posts again when the page changes its theme colour, and only then', async () => {
    await load(shopUrl('/no-store-button'));
    await tab.read(() => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = 'rgb(200, 0, 0)';
      document.head.append(meta);
    });
    await settle(2);
    await tab.read(() => document.querySelector('meta[name="theme-color"]')!.setAttribute('content', 'navy'));
    await settle(3);
    await tab.read(() => document.head.append(document.createElement('link')));
    await settle(3);
    await tab.read(() => document.querySelector('meta[name="theme-color"]')!.remove());
    await settle(4);
    expect(colors()).toEqual([null, 'rgb(200, 0, 0)', 'navy', null]);
  });

  it('posts a change the page makes before the watch for changes has started', async () => {
    // The page's own script changes the colour right after the first post, before the page has
    // loaded and is idle, when the script starts to watch for changes.
    await load(shopUrl('/theme-color-as-it-loads'), 2);
    expect(colors()).toEqual([shopThemeColor, themeColorOnceParsed]);
  });

  it('posts and watches when it runs in a page already loaded (a missed start)', async () => {
    // As after a missed start: run late, it posts at once and still starts the watch for changes.
    tab = await open(shopUrl('/theme-color'));
    await tab.read((script) => (0, eval)(script), themeColorScript);
    await settle(1);
    await tab.read(() => document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove()));
    await settle(2);
    expect(colors()).toEqual([shopThemeColor, null]);
  });

  it('takes a colour in hex as written and asks the engine about every other form', async () => {
    // Each content, and the colour it posts: every other one is none, so that each posts.
    const cases: [content: string, color: string | null][] = [
      ['#ABC', '#ABC'],
      ['#12345', null],
      ['#aBcD', '#aBcD'],
      ['#ggg', null],
      ['#0b3d91cc', '#0b3d91cc'],
      ['#\u0010\u0010\u0010', null],
      [' #fff\n', '#fff'],
      ['#12', null],
      // An escape in CSS ("red"): the message's JSON must carry the backslash.
      ['\\72 ed', '\\72 ed'],
      ['#', null],
    ];
    await load(shopUrl('/no-store-button'));
    await tab.read(() => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    });
    for (const [i, [content]] of cases.entries()) {
      await tab.read((text) => document.querySelector('meta[name="theme-color"]')!.setAttribute('content', text), content);
      await until(() => tab.posts.length >= i + 2);
    }
    expect(colors()).toEqual([null, ...cases.map(([, color]) => color)]);
  });

  it("posts nothing from another site's frame, only the page's own", async () => {
    await load(shopUrl('/with-frame'));
    await until(() => fixture().requests.includes(`${otherSiteUrl}theme-color`));
    expect(fixture().requests).toContain(`${otherSiteUrl}theme-color`);
    expect(messages()).toEqual([{ type: 'themeColor', color: null }]);
    expect(tab.posts.map(({ url }) => new URL(url).origin)).toEqual([new URL(shopUrl('/')).origin]);
  });

  it('posts nothing from an http page', async () => {
    await load(shopUrl('/theme-color').replace('https:', 'http:'), 0);
    expect(tab.posts).toEqual([]);
  });

  it('throws nothing into the page', async () => {
    await load(shopUrl('/with-frame'));
    expect(tab.pageErrors).toEqual([]);
  });
});
