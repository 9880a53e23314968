// The app's script in the shop's pages: a small bootstrap at every page start, and the rest,
// which the page asks for (`pageRest 0`, then `{ doc }`) once idle or at its first use of a
// stand-in, so that a page start costs little. Built by `npm run page-scripts` from the core's
// parts and the rooms'; here they are called with the app's values.
import { pageBootstrapScript, pageRestScript } from './pageScripts.generated';
import { coreRestValues, pageBridgeGlobal, pageBridgeName } from './pageBridgeGlobal';
import { scriptRequest, type PageFeature, type PageScriptValues, type ScriptRequests } from './pageFeature';

/** The `type` of the page's request for the rest. */
export const pageRestMessageType = 'pageRest';

type ScriptParts = Pick<PageFeature<never>, 'bootValues' | 'restValues'>;

export interface PageScript {
  /** For the page-start script of the shop at the origin it was made for; it catches its own errors. */
  readonly bootstrap: string;
  /**
   * Sets the rest up in the page, through the bootstrap's bridge object: once per document.
   * Where the bootstrap did not run (no https page) there is no bridge object, and it does nothing.
   */
  readonly restSetUp: string;
  /** The app's answer to the page's request for the rest. */
  readonly restAnswer: string;
}

/** The page script of `features`, for the shop at `shopOrigin`. */
export function pageScript(shopOrigin: string, features: readonly ScriptParts[]): PageScript {
  const values = (key: keyof ScriptParts): PageScriptValues => Object.assign({}, ...features.map((feature) => feature[key]));
  const core = { shopOrigin, restMessageType: pageRestMessageType, bridgeName: pageBridgeName };
  // The rest goes once a page asks, after the app's start: its long text is joined then.
  let restSetUp: string | undefined;
  const rest = () =>
    (restSetUp ??= `${pageBridgeGlobal} && ${pageBridgeGlobal}.setUp(${pageRestScript}, ${JSON.stringify({ ...coreRestValues, ...values('restValues') })});`);
  return {
    bootstrap: `try{${pageBootstrapScript}(${JSON.stringify({ ...core, ...values('bootValues') })})}catch(e){console.error(e)}`,
    get restSetUp() {
      return rest();
    },
    get restAnswer() {
      return `${rest()}true;`;
    },
  };
}

export interface PageRestNeeds extends ScriptRequests {
  /** The page script's `restAnswer`. */
  pageRestAnswer: string;
}

/** The page's request for the rest, at its first use or once it is idle. */
export const pageRestFeature: PageFeature<PageRestNeeds> = {
  messageTypes: (needs) => ({
    [pageRestMessageType]: scriptRequest(pageRestMessageType, () => needs.pageRestAnswer, needs, true),
  }),
};
