// The shared core of the page-start bootstrap: the one channel to the app and the loading of
// the rest (one script the app sends when the page asks: once it is idle after load, or at
// its first use of a stand-in). The features' parts (sharing, print, location) are called with what it returns;
// scripts/page-scripts.js joins them into the bootstrap.
(function (app) {
  // Only https pages get any of it. The document's address, not `location`: the first read of
  // `location` makes the engine build it, and the page's own scripts may not need it yet.
  if (document.URL.slice(0, 6) !== "https:") return null;

  // This document's token: its requests carry it, so that the app answers each document once,
  // and an answer meant for it runs nowhere else. The document's own origin is read here,
  // before any script of the page's could replace `window.origin`: a document of the shop with
  // an opaque origin (a sandboxed one) is no shop document.
  var token = Math.random().toFixed(16).slice(2);
  var core = {
    docToken: token,
    shop: window.top === window && window.origin === app.shopOrigin,
    rest: null,
    post: post,
    withRest: withRest
  };
  var waiting = [];
  var retries = 0;

  /** Posts `type id` and then `body`, a text; throws (a TypeError) where the app's bridge is missing. */
  function post(type, id, body) {
    window.ReactNativeWebView.postMessage(type + " " + id + "\n" + body);
  }

  /**
   * Asks the app for the rest. Android's app may drop what a document posts before the engine
   * has told it of that document, so it asks again a second later until the rest is there,
   * three times at most in all; the app answers each document once.
   */
  function ask() {
    if (core.rest) return;
    try {
      post(app.restMessageType, 0, '{"doc":"' + token + '"}');
    } catch (error) {
      return console.error(error);
    }
    if (retries++ < 3) setTimeout(ask, 1000);
  }

  /** Runs `call` with the rest: at once where it is there, else once it has come. */
  function withRest(call) {
    if (core.rest) return call(core.rest);
    waiting.push(call);
    ask();
  }

  /** What the app's answer runs: the rest's set-up, with the app's values for it; once only. */
  function setUp(setUpRest, values) {
    if (core.rest) return;
    core.rest = {};
    setUpRest(values, core, core.rest);
    var calls = waiting.splice(0);
    for (var i = 0; i < calls.length; i++) calls[i](core.rest);
  }

  // What the app's scripts call, fixed for the document's life: the set-up, and
  // `reply(name, ...)`, which calls the rest's `name` (`shared`, `next`, `sent`, `fetchFile`,
  // `located`) once it is there. A location answer goes on only in a shop document, and only in
  // the one whose token it carries; nothing the page's scripts could have replaced (a built-in's
  // method) is called before that check, so no other document can take the answer.
  var api = {
    setUp: setUp,
    reply: function (name, a, b, c) {
      var rest = core.rest;
      if (rest && (name !== "located" || (core.shop && a === token))) rest[name](a, b, c);
    }
  };
  Object.defineProperty(window, app.bridgeName, { value: Object.freeze(api) });

  /** Once the features' parts are in: the rest is asked for once the page has loaded and is idle (WebKit has no requestIdleCallback). */
  core.listen = function () {
    window.addEventListener("load", function () {
      (window.requestIdleCallback || setTimeout)(ask);
    });
  };
  return core;
});
