/*
 * Runs page messages through the real bridge, page lifecycle and once-only answering under
 * Android's rules, with stubs in place of the platform services. Each test builds its own `app()`,
 * posts raw message text, and reads back the scripts that ran and the lines reported. Answers are
 * promises, so a test awaits `settle()` before it looks at either list.
 */
import { PageBridge } from '../page_bridge/pageBridge';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../page_lifecycle/systemRules.android';
import { afterLoadCopy } from '../web_view/pageStartScripts';
import { pageStartedScript } from './MyHomePageState';
import { AnsweredOnce } from '../page_bridge/answeredOnce';
import { pageMessageTypes, type PageMessageServices } from './features';
import { shopPageScript } from './shopPageScript';

const pageRestAnswer = shopPageScript.restAnswer;

// The page's requests for a script of the app's, through the app's own bridge: the page shown
// asks, and the app runs the script in it, once per document; anything else is dropped with
// one line.

const shop = 'https://shop.example';
const shown = `${shop}/products/1`;

/**
 * Built afresh for each test, because the record of what was already answered lives in these
 * objects and would carry over.
 */
function app() {
  const ran: { script: string; options: unknown }[] = [];
  const errors: string[] = [];
  const unused = () => Promise.reject(new Error('not in these tests'));
  const lifecycle = new PageLifecycle(androidRules);
  const services: PageMessageServices = {
    shareLink: unused,
    openSharedFile: unused,
    transfers: { start: unused, admit: () => 'not in these tests', piece: unused, isLastPiece: () => false },
    runJavaScript: async (script, options) => void ran.push({ script, options }),
    setPageThemeColor: () => {},
    answerOnce: new AnsweredOnce(lifecycle).take,
    shopOrigin: shop,
    locate: unused,
    openPrint: () => {
      throw new Error('not in these tests');
    },
    missedStartScript: afterLoadCopy(pageStartedScript),
    pageRestAnswer,
  };
  // A page must be shown before the first post: the bridge checks where a message comes from
  // against the lifecycle's page.
  lifecycle.finished(shown);
  // No touch before any of them: a request needs none.
  const bridge = new PageBridge(pageMessageTypes(services), {
    page: lifecycle,
    activation: { take: () => 'no touch on the page just before' },
    report: (error) => errors.push(String(error)),
  });
  // The default address stays `/products/1` even after `navigate` has moved the lifecycle to
  // `/cart`; both are on the shop's origin.
  const post = (data: string, url = shown) => bridge.onMessage({ nativeEvent: { data, url } });
  /** A new document of the shop, as Android's engine announces and finishes it. */
  const navigate = (url: string) => {
    // `loading: true` marks a real load; Android reports a page's own change of address with
    // false.
    lifecycle.announced({ url, loading: true });
    lifecycle.finished(url);
  };
  return { post, ran, errors, navigate };
}

/**
 * A zero timeout fires after the promise callbacks already queued, but does not wait for work that
 * sets a later timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a page's request for a script of the app's", () => {
  it.each([
    ['the rest', 'pageRest 0\n{"doc":"1234"}', pageRestAnswer],
    ['the whole script after load, where the document-start copy was missed', 'missedStart 0\n{}', afterLoadCopy(pageStartedScript)],
  ])('is answered with %s, run in the page shown without waiting for its load, once however often it asks', async (_, data, script) => {
    const { post, ran, errors } = app();
    // All 200 are posted before anything awaited can finish, so the limit must hold while the
    // first answer is still pending.
    for (let i = 0; i < 200; i++) post(data);
    await settle();
    expect(ran).toEqual([{ script, options: { pageAsked: true } }]);
    expect(errors).toEqual([]);
  });

  it('answers each document once: a new one again, and at most two tokens between two loads', async () => {
    const { post, ran, navigate } = app();
    const ask = (doc: string) => post(`pageRest 0\n{"doc":"${doc}"}`);
    ask('1');
    ask('1');
    // A document the engine has not announced yet, then tokens a page made up.
    ask('2');
    // "1" and "2" have used up the two answers of this load, so "3" and "4" get none.
    ask('3');
    ask('4');
    await settle();
    expect(ran).toHaveLength(2);

    navigate(`${shop}/cart`);
    ask('2');
    ask('5');
    ask('6');
    ask('7');
    // Carries no token and is counted apart from them: it is still answered after "5" and "6" have
    // used this load's two.
    post('missedStart 0\n{}');
    post('missedStart 0\n{}');
    await settle();
    // "2" had its answer; "5" and "6" are the two of this load; the missed start once.
    expect(ran.map(({ script }) => script === pageRestAnswer)).toEqual([true, true, true, true, false]);
  });

  // The cap counts the whole message: 11 characters of `pageRest 0` and its line feed, plus 66 of
  // body, make 77. The token with an escaped quote is valid JSON, so it is the token's form that
  // is refused.
  it.each([
    ['a body without a token', 'pageRest 0\n{}', 'pageRest: the body is not { doc }', shown],
    ['a token that is not one', 'pageRest 0\n{"doc":"a\\"b"}', 'pageRest: the body is not { doc }', shown],
    ['a body with fields', 'missedStart 0\n{"part":"location"}', 'missedStart: the body is not {}', shown],
    ['a body that is no object', 'missedStart 0\n[]', 'missedStart: the body is not a JSON object', shown],
    ['a body past the cap', `pageRest 0\n{${' '.repeat(64)}}`, 'pageRest: 77 characters, over its cap', shown],
    ['a frame of another site', 'pageRest 0\n{"doc":"1"}', 'pageRest from https://other.example/frame, not from the page shown', 'https://other.example/frame'],
    ['an http page', 'missedStart 0\n{}', 'missedStart from http://shop.example/: not an https page', 'http://shop.example/'],
  ])('is dropped with one line for %s, and nothing runs', async (_, data, reason, url) => {
    const { post, ran, errors } = app();
    post(data, url);
    await settle();
    expect(ran).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });
});
