import { locationReplyScript } from '../../src/location/locationScript';
import type { PositionAnswer } from '../../src/platform/positionContract';
import { bothEngines, withEngine, type EngineTab } from './engines';
import { invoicePath, otherSiteUrl, sandboxedPath, shopUrl } from './fixtureShopPages';
import { openSharingPage, type App } from './sharingPage';
import { until } from './shopPageInChromium';

// Print and location on the invoice page, as each system's web view runs the page-start
// script (Chromium as Android's, WebKit as iOS's), with the app's own bridge, its transfers
// in pieces, and stand-ins for the print dialog and the phone's location. The page frames
// another site, which calls its own print() once loaded and tells the page what it has.

jest.setTimeout(20_000);

interface OtherSiteFrame {
  enginePrint: boolean;
  engineGeolocation: boolean;
}

/** The document the dialog was handed, parsed in the page. */
function parsedInPage(tab: EngineTab, html: string) {
  return tab.read((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    return {
      head: Array.from(doc.head.children).slice(0, 3).map((element) => element.outerHTML),
      scripts: doc.querySelectorAll('script').length,
      total: doc.getElementById('total')?.outerHTML ?? null,
      receipt: doc.getElementById('receipt')?.textContent ?? null,
    };
  }, html);
}

describe.each(bothEngines)('in %s', (engine) => {
  const { open } = withEngine(engine);
  let app: App;

  const otherSiteFrame = () => app.tab.read(() => (window as { otherSiteFrame?: OtherSiteFrame | null }).otherSiteFrame ?? null);

  /** The invoice page, once the other site's frame has loaded and has called its own print(). */
  async function openInvoice(position?: PositionAnswer): Promise<App> {
    app = await openSharingPage(open, { path: invoicePath, position });
    await until(async () => (await otherSiteFrame()) !== null);
    await app.settled();
    return app;
  }

  describe('window.print()', () => {
    it("in the top frame sends one print of the page's HTML, with its base, after the page's beforeprint", async () => {
      await openInvoice();
      expect(app.printed).toEqual([]); // the other site's frame printed nothing
      await app.tab.tap('#print');
      await app.settled(() => app.printed.length > 0);

      expect(app.printed).toHaveLength(1);
      const printed = await parsedInPage(app.tab, app.printed[0]!);
      expect(printed.head).toEqual([
        '<meta charset="utf-8">',
        `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`,
        `<base href="${shopUrl(invoicePath)}">`,
      ]);
      expect(printed.scripts).toBe(0);
      // As the page's beforeprint left it, in UTF-8.
      expect(printed.total).toBe('<p id="total" data-printing="yes">Total: 42,00 € (Grüße)</p>');
      expect(await app.tab.read(() => (window as { printEvents?: string[] }).printEvents)).toEqual(['before', 'after']);
      expect(await app.tab.read(() => document.getElementById('total')!.getAttribute('data-printing'))).toBeNull();
      // The opening, then its one piece, as the app asked for it.
      expect(app.posts.map((post) => post.data.split('\n')[0]!.replace(/\d+/g, 'N'))).toEqual(['print N', 'filePiece N N']);
      expect(app.errors).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it('sends no second print while the first is on its way', async () => {
      await openInvoice();
      await app.tab.run('print(); print();');
      await app.settled(() => app.printed.length > 0);
      expect(app.printed).toHaveLength(1);
      expect(app.posts.filter((post) => post.data.startsWith('print '))).toHaveLength(1);
      expect(app.errors).toEqual([]);
    });

    it("prints nothing for a hidden frame of the page's own site that prints itself, which the page never reaches", async () => {
      // Nothing watches the page's frames, and the script runs in the top document only: the
      // frame keeps the engine's print(), which does nothing in either system's web view.
      await openInvoice();
      await app.tab.tap('#print-self-frame');
      await app.settled();
      expect(app.printed).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it('works before the rest has come: the print waits for it', async () => {
      app = await openSharingPage(open, { path: invoicePath, heldAnswers: true });
      await app.tab.tap('#print');
      await until(() => app.requests.length > 0);
      expect(app.posts).toEqual([]);
      app.release();
      await app.settled(() => app.printed.length > 0);
      expect(app.printed).toHaveLength(1);
      expect(app.requests.every((request) => request.startsWith('pageRest '))).toBe(true);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it("reads no cross-site frame's window in a way that throws", async () => {
      await openInvoice();
      // The rest is there (the page is idle): contentWindow is the app's getter now.
      await until(() => app.requests.length > 0);
      await app.settled();
      const read = await app.tab.read(() => {
        const frame = document.getElementById('other-site') as HTMLIFrameElement;
        try {
          return frame.contentWindow === window.frames[0];
        } catch (error) {
          return String(error);
        }
      });
      expect(read).toBe(true);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it("in a hidden frame of the page's own site sends that frame's document", async () => {
      await openInvoice();
      await app.tab.tap('#print-frame');
      await app.settled(() => app.printed.length > 0);

      expect(app.printed).toHaveLength(1);
      const printed = await parsedInPage(app.tab, app.printed[0]!);
      expect(printed.receipt).toBe('Receipt 1042');
      expect(printed.total).toBeNull();
      // A srcdoc frame's addresses are its parent's.
      expect(printed.head[2]).toBe(`<base href="${shopUrl(invoicePath)}">`);
      expect(app.errors).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it("in another site's frame sends nothing, and that frame keeps the engine's own print", async () => {
      await openInvoice();
      expect(await otherSiteFrame()).toMatchObject({ enginePrint: true });
      expect(app.printed).toEqual([]);
      expect(app.posts).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });
  });

  describe('navigator.geolocation on the shop page', () => {
    const position = {
      coords: { latitude: 52.52, longitude: 13.405, accuracy: 2000, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1_700_000_000_000,
    };
    const located = () => app.tab.read(() => (window as { located?: unknown[] }).located);

    it('asks the app, with the page options, and calls back with the position it answers', async () => {
      await openInvoice(position);
      await app.tab.tap('#locate');
      await until(async () => (await located())?.length === 1);

      expect(app.locationRequests).toEqual([{ highAccuracy: false, maximumAgeMs: 0, timeoutMs: 10_000 }]);
      expect(await located()).toEqual([{ latitude: 52.52, accuracy: 2000 }]);
      expect(app.errors).toEqual([]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it("calls back with the app's error code", async () => {
      await openInvoice({ code: 1, message: 'Location is not allowed for this app' });
      await app.tab.tap('#locate');
      await until(async () => (await located())?.length === 1);
      expect(await located()).toEqual([{ code: 1 }]);
    });

    it('calls back at once with POSITION_UNAVAILABLE when the app refuses the request', async () => {
      await openInvoice(position);
      // The page's own script garbles what the rest posts: the app's check refuses it.
      await app.tab.run(`var stringify = JSON.stringify;
JSON.stringify = function (value) {
  if (value && 'highAccuracy' in value) value.highAccuracy = 'high';
  return stringify.apply(this, arguments);
};`);
      await app.tab.tap('#locate');
      await until(async () => (await located())?.length === 1);
      expect(await located()).toEqual([{ code: 2 }]);
      expect(app.locationRequests).toEqual([]);
      expect(app.errors).toEqual([expect.stringMatching(/^A page message was dropped: location: highAccuracy/)]);
    });

    it('works before the rest has come: the request waits for it', async () => {
      app = await openSharingPage(open, { path: invoicePath, position, heldAnswers: true });
      await app.tab.tap('#locate');
      await until(() => app.requests.length > 0);
      expect(app.locationRequests).toEqual([]);
      app.release();
      await until(async () => (await located())?.length === 1);
      expect(await located()).toEqual([{ latitude: 52.52, accuracy: 2000 }]);
      expect(app.tab.pageErrors).toEqual([]);
    });

    it("is the engine's own in another site's frame", async () => {
      await openInvoice(position);
      expect(await otherSiteFrame()).toMatchObject({ engineGeolocation: true });
    });

    // Every built-in a page could replace to catch what the answer carries.
    const trapAnswers = `window.got = 'nothing';
window.results = [];
var apply = Reflect.apply;
[Function.prototype, Array.prototype, Object.prototype, JSON].forEach(function (owner) {
  Object.getOwnPropertyNames(owner).forEach(function (name) {
    try {
      var original = owner[name];
      if (typeof original !== 'function' || name === 'constructor') return;
      owner[name] = function () { if (window.got === 'nothing') window.got = name; return apply(original, this, arguments); };
    } catch (e) {}
  });
});`;
    /** Runs the answer in a task of its own, with nothing of the tests' around it, and keeps what it reached. */
    const answerAlone = (script: string) =>
      `setTimeout(function () { window.got = 'nothing'; ${script} window.results[window.results.length] = window.got; }, 0);`;
    const results = () => app.tab.read(() => (window as { results?: unknown[] }).results);

    it.each([
      ['another site', otherSiteUrl],
      ["a document of the shop's in a sandbox (an opaque origin), whatever token it names", shopUrl(sandboxedPath)],
      ['a later document of the shop, with the token of the one that asked', shopUrl('/no-store-button')],
    ])('never runs an answer in %s', async (_, url) => {
      await openInvoice(position);
      await app.tab.tap('#locate');
      await until(async () => (await located())?.length === 1);
      const asked = app.posts.find((post) => post.data.startsWith('location '))!.data;
      const doc = JSON.parse(asked.slice(asked.indexOf('\n') + 1)).doc as string;

      await app.tab.goto(url);
      await app.tab.run(trapAnswers);
      for (const answerToken of [doc, '1234']) await app.tab.run(answerAlone(locationReplyScript(answerToken, 1, position)));
      await until(async () => (await results())?.length === 2);
      expect(await results()).toEqual(['nothing', 'nothing']);
    });
  });
});
