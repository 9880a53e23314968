// Print's part of the page-start bootstrap: the top window's `print()`, which neither Android's
// web view nor WKWebView acts on, hands the document to the rest (print.rest.js), which sends
// it to the app. An assignment: it keeps the engine's attributes of `print`.
(function (app, core) {
  window.print = function print() {
    core.withRest(function (rest) {
      rest.print(window);
    });
  };
});
