// `print()`, which neither Android's web view nor WKWebView acts on, hands the document to the rest
// (print.rest.js). Assigned, not defined, so that the engine's attributes of `print` stay.
(function (app, core) {
  window.print = function print() {
    core.withRest(function (rest) {
      rest.print(window);
    });
  };
});
