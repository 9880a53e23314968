import { PageBridge } from '../page_bridge/pageBridge';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { sharingRestScript } from '../sharing/sharingScript';
import { afterLoadCopy } from '../web_view/pageStartScripts';
import { pageStartedScript } from './MyHomePageState';
import { pageMessageTypes, type PageMessageServices } from './features';

// The page's requests for a script of the app's, through the app's own bridge: the page shown
// asks, and the app runs the script in it; anything else is dropped with one line.

const shop = 'https://shop.example';
const shown = `${shop}/products/1`;

function app() {
  const ran: { script: string; options: unknown }[] = [];
  const errors: string[] = [];
  const unused = () => Promise.reject(new Error('not in these tests'));
  const services: PageMessageServices = {
    shareLink: unused,
    openSharedFile: unused,
    transfers: { start: unused, admit: () => 'not in these tests', piece: unused, isLastPiece: () => false },
    runJavaScript: async (script, options) => void ran.push({ script, options }),
    setPageThemeColor: () => {},
    shopOrigin: shop,
    locate: unused,
    openPrint: () => {
      throw new Error('not in these tests');
    },
    missedStartScript: afterLoadCopy(pageStartedScript),
  };
  const lifecycle = new PageLifecycle('android');
  lifecycle.finished(shown);
  // No touch before any of them: a request needs none.
  const bridge = new PageBridge(pageMessageTypes(services), {
    page: lifecycle,
    activation: { take: () => 'no touch on the page just before' },
    report: (error) => errors.push(String(error)),
  });
  const post = (data: string, url = shown) => bridge.onMessage({ nativeEvent: { data, url } });
  return { post, ran, errors };
}

describe("a page's request for a script of the app's", () => {
  it.each([
    ['the rest of sharing', 'sharingRest 0\n{}', sharingRestScript],
    ['the whole script after load, where the document-start copy was missed', 'missedStart 0\n{}', afterLoadCopy(pageStartedScript)],
  ])('is answered with %s, run in the page shown without waiting for its load, a repeat too', async (_, data, script) => {
    const { post, ran, errors } = app();
    post(data);
    post(data);
    await Promise.resolve();
    expect(ran).toEqual([
      { script, options: { pageAsked: true } },
      { script, options: { pageAsked: true } },
    ]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a body with fields', 'sharingRest 0\n{"part":"location"}', 'sharingRest: the body is not {}', shown],
    ['a body that is no object', 'missedStart 0\n[]', 'missedStart: the body is not a JSON object', shown],
    ['a body past the cap', `sharingRest 0\n{${' '.repeat(64)}}`, 'sharingRest: 80 characters, over its cap', shown],
    ['a frame of another site', 'sharingRest 0\n{}', 'sharingRest from https://other.example/frame, not from the page shown', 'https://other.example/frame'],
    ['an http page', 'missedStart 0\n{}', 'missedStart from http://shop.example/: not an https page', 'http://shop.example/'],
  ])('is dropped with one line for %s, and nothing runs', async (_, data, reason, url) => {
    const { post, ran, errors } = app();
    post(data, url);
    await Promise.resolve();
    expect(ran).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });
});
