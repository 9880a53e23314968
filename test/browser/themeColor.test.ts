/*
 * Opens shop pages in each engine and checks the list of theme colours the app ends up with. Each
 * test opens a page of its own and waits for the first entry in app.themeColors, which is null for
 * a page that declares no colour. Two of them then change the page's metas and wait for the list
 * to show it.
 */
import { bothEngines, withEngine } from './engines';
import { shopThemeColor } from './fixtureShopPages';
import { openSharingPage, type App } from './sharingPage';
import { until } from './shopPageInChromium';

// The page's theme colour as it reaches the app: the rest, once the page has asked for it,
// posts the candidates whose media matches, and the app's own handler reads them.

jest.setTimeout(20_000);

describe.each(bothEngines)('in %s, the theme colour', (engine) => {
  const { open } = withEngine(engine);
  let app: App;

  // The function runs inside the page and cannot see this file's variables, so the content is
  // passed as an argument.
  const addMeta = (content: string) =>
    app.tab.read((text) => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = text;
      document.head.append(meta);
    }, content);

  it('reaches the app once the page is idle, the dark one passed over in the light', async () => {
    app = await openSharingPage(open, { path: '/theme-color' });
    await until(() => app.themeColors.length > 0);
    expect(app.themeColors).toEqual([shopThemeColor]);
    expect(app.errors).toEqual([]);
  });

  it("follows the page's changes to <head> and to its metas, and nothing else", async () => {
    app = await openSharingPage(open, { path: '/no-store-button' });
    await until(() => app.themeColors.length > 0);
    await addMeta('rgb(200, 0, 0)');
    // Waiting after each change keeps the next one from overtaking it, so that every colour gets
    // an entry of its own.
    await until(() => app.themeColors.length > 1);
    await app.tab.read(() => document.querySelector('meta[name="theme-color"]')!.setAttribute('content', 'navy'));
    await until(() => app.themeColors.length > 2);
    // Neither another element in <head> nor a change inside <body> makes a post.
    await app.tab.read(() => {
      document.head.append(document.createElement('link'));
      document.body.append(document.createElement('div'));
    });
    // A post that should not come cannot be waited for, so the test gives it time: it would add a
    // fifth entry to the list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await app.tab.read(() => document.querySelector('meta[name="theme-color"]')!.remove());
    await until(() => app.themeColors.length > 3);
    expect(app.themeColors).toEqual([null, 'rgb(200, 0, 0)', 'navy', null]);
  });

  it('passes over a candidate the app cannot draw, for the next', async () => {
    app = await openSharingPage(open, { path: '/no-store-button' });
    await until(() => app.themeColors.length > 0);
    await addMeta('var(--brand)');
    await addMeta(' #ABC\n');
    // Waits for the value, not for a number of entries, since the candidate that cannot be drawn
    // may or may not add one. The spaces around #ABC are gone by then.
    await until(() => app.themeColors.includes('#ABC'));
    expect(app.themeColors.at(-1)).toBe('#ABC');
    expect(app.errors).toEqual([]);
  });
});
