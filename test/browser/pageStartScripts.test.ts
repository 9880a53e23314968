import { afterLoadBackstop, afterLoadCopy, atDocumentStart, missedStartMessageType } from '../../src/web_view/pageStartScripts';
import { hideBadgeOnLoadScript } from '../../src/shop_page/settings';
import { bothEngines, withEngine, type EngineTab } from './engines';
import { shopUrl } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// The page-start script in plain tabs, as each system's web view runs it: the document-start
// copy before the page's scripts (iOS runs it reliably; Android's may come too late or not
// at all), the backstop once the page has finished loading (Android always; iOS too, where
// it returns at once), which asks the app for the after-load copy where the document-start
// copy was missed.

jest.setTimeout(20_000);

describe.each(bothEngines)('in %s', (engine) => {
  const { open } = withEngine(engine);
  let tab: EngineTab;

  const documentStartCopy = atDocumentStart(hideBadgeOnLoadScript);
  /** The app's answer to the backstop's request. */
  const backstop = afterLoadCopy(hideBadgeOnLoadScript);

  async function loadPage(path: string, options: { documentStartCopy: boolean }): Promise<void> {
    tab = await open(shopUrl(path), { pageStart: options.documentStartCopy ? documentStartCopy : undefined });
  }

  /** Runs as the web view does in a finished page, then lets the tasks it queued run. */
  async function runAfterLoad(script: string): Promise<void> {
    await tab.run(script);
    await tab.read(() => new Promise((resolve) => setTimeout(resolve)));
  }

  const displayOf = (id: string) => tab.read((element) => getComputedStyle(document.getElementById(element)!).display, id);
  const badgeDisplay = () => displayOf('store-badge');
  const addEventListenerIsTheEngines = () =>
    tab.read(() => window.addEventListener === EventTarget.prototype.addEventListener);
  const styledElements = () => tab.read(() => document.querySelectorAll('[style]').length);
  const pageErrorNames = () => tab.pageErrors.map((error) => error.name);

  describe('the backstop', () => {
    it.each([
      ['asks the app for the script where the document-start copy was missed', false, [`${missedStartMessageType} 0\n{}`]],
      ['asks nothing where it ran', true, []],
    ])('%s', async (_, documentStartCopy, posted) => {
      await loadPage('/', { documentStartCopy });
      await runAfterLoad(afterLoadBackstop());
      // A post reaches the test in a task of its own.
      await until(() => tab.posts.length > 0, 500);
      expect(tab.posts.map((post) => post.data)).toEqual(posted);
    });

    it('hides the grandparent in a loaded page the document-start copy missed', async () => {
      await loadPage('/', { documentStartCopy: false });
      expect(await badgeDisplay()).toBe('block');

      await runAfterLoad(backstop);

      expect(await badgeDisplay()).toBe('none');
      expect(await addEventListenerIsTheEngines()).toBe(true);
    });

    it('does nothing more in a page where the document-start copy ran', async () => {
      await loadPage('/', { documentStartCopy: true });
      expect(await badgeDisplay()).toBe('none');
      await tab.read(() => void (document.getElementById('store-badge')!.style.display = ''));

      await runAfterLoad(backstop);

      expect(await badgeDisplay()).toBe('block');
    });

    it('still hides the grandparent after a document-start copy that came too late', async () => {
      await loadPage('/', { documentStartCopy: false });

      await runAfterLoad(documentStartCopy);
      expect(await badgeDisplay()).toBe('block');
      await runAfterLoad(backstop);

      expect(await badgeDisplay()).toBe('none');
    });

    it('leaves a document still loading to its own copies, where the answer came after the page moved on', async () => {
      await loadPage('/', { documentStartCopy: false });
      await tab.read(() => void Object.defineProperty(document, 'readyState', { get: () => 'loading', configurable: true }));

      await runAfterLoad(backstop);

      expect(await badgeDisplay()).toBe('block');
      expect(await tab.read(() => '__shopAppPageStarted' in window)).toBe(false);
    });

    it.each([
      ['after the document-start copy', true],
      ['alone', false],
    ])('leaves a page without the store button unchanged, %s', async (_, documentStartCopy) => {
      await loadPage('/no-store-button', { documentStartCopy });

      await runAfterLoad(backstop);

      expect(await styledElements()).toBe(0);
      // The one failed lookup stays in the page, as the page's own error.
      expect(pageErrorNames()).toEqual(['TypeError']);
      expect(await addEventListenerIsTheEngines()).toBe(true);
    });
  });
});
