// Android's web view, as react-native-webview's RNCWebViewClient reports it.
import type * as Contract from './systemRules';

export const systemRules: typeof Contract.systemRules = {
  // The policy is asked before every GET of a page, and about a frame only when it leaves the web.
  allowedIsPageLoad: (url) => /^https?:/i.test(url),
  // doUpdateVisitedHistory sends `onLoadStart` for the page's own history changes too.
  addressChangeOnly: (start) => start.loading === false,
  // A failed load is reported as finished first, then as an error.
  finishEnds: (loading) => loading.announced,
  finishIsHistoryReport: () => false,
  // `onLoadStart` comes once the document has committed.
  announcedIsShown: true,
  // The engine's error page takes the place of the page shown.
  failureReplacesPage: true,
};
