// Android's web view, as react-native-webview reports it (RNCWebViewClient.java):
// - the policy is asked before every GET of a page, and about a frame only when it leaves
//   the web, so an http(s) question it lets through is a top-frame page load (never a POST,
//   a reload or a step back);
// - `onLoadStart` comes from doUpdateVisitedHistory, once a document has committed, and
//   also for the page's own pushState, replaceState or fragment in a page that has
//   finished loading (`loading` false then);
// - a failed load is reported as finished first, then as an error, and the engine's error
//   page takes the place of the page shown.
import type { SystemRules } from './systemRules';

export const androidRules: SystemRules = {
  allowedIsPageLoad: (url) => /^https?:/i.test(url),
  addressChangeOnly: (start) => start.loading === false,
  finishEnds: (loading) => loading.announced,
  announcedIsShown: true,
  failureReplacesPage: true,
};
