// The page-load bench's harness in the page (bench/pageLoad.mjs): the same for the bare page and
// the app's, it runs before the page's own scripts and marks in the page's DevTools trace, with
// console.timeStamp (a TimeStamp event on the trace's clock, to the microsecond; the page's
// performance.now() counts 100 µs without cross-origin isolation):
// - `start+`/`start-` around the indirect eval of the document-start copy (the empty text in the
//   bare page), and `backstop+`/`backstop-` around Android's backstop, run once the page has loaded;
// - `call+ N`/`call- N` around each call of an accessor that the script defines on `window` while
//   it starts (its stand-ins for `navigator` and for the bridge object), and of the functions and
//   accessors on the objects those hand back (`navigator.share`, `navigator.canShare`, the stand-in
//   for `navigator.geolocation`): the page's own scripts call them, inside the page's own calls,
//   so the trace has no FunctionCall of the script's for them. N is the function's place in
//   `marked`, whose source position the bench asks DevTools for;
// - `engine+ NAME`/`engine- NAME` around the engine's own getter of `window.NAME` (`navigator`)
//   at its first call: the first read builds the interface, whichever script reads first, so the
//   bench takes it out of the script's calls that make it;
// - `answer+ PART`/`answer- PART` around the app's answer to a request of the page's (the rest,
//   which the page asks for at its first use or once it is idle), run as the app runs it: one
//   script of its own, in a task of its own (answerScript);
// - `calibrate+`/`calibrate-` around a marked empty function: what a pair of marks costs.
// Object.defineProperty is wrapped while the document-start copy runs, so that an accessor the
// script defines on `window` is marked as it is defined: the bridge object's cannot be redefined.
// The stand-ins it puts in by assignment (`standInPlaces`) are marked once it has run.
// In a frame it does nothing: both systems' views run the script in the main frame only.

/**
 * Runs in the page, as the source of a function (the bench calls it with its values): `label`
 * starts every mark and names the object the bench reads afterwards; `engineReads` names the
 * window's getters whose first call is the engine's cost.
 */
function harness(label, documentStart, engineReads) {
  const engineCalls = [
    [function () { return URL; }, 'createObjectURL'],
    [function () { return URL; }, 'revokeObjectURL'],
  ];
  const standInPlaces = [
    [function () { return URL; }, 'createObjectURL'],
    [function () { return URL; }, 'revokeObjectURL'],
    [function () { return window; }, 'print'],
    [function () { return window.Navigator && Navigator.prototype; }, 'share'],
    [function () { return window.Navigator && Navigator.prototype; }, 'canShare'],
    [function () { return window.Geolocation && Geolocation.prototype; }, 'getCurrentPosition'],
    [function () { return window.Geolocation && Geolocation.prototype; }, 'watchPosition'],
    [function () { return window.Geolocation && Geolocation.prototype; }, 'clearWatch'],
  ];
  const stamp = console.timeStamp.bind(console);
  const defineProperty = Object.defineProperty;
  const getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
  const marked = [];
  const wrappers = new WeakSet();
  let depth = 0;

  function marking(kind, id, fn, handsBack) {
    const wrapper = function () {
      let value;
      depth++;
      stamp(label + ' ' + kind + '+ ' + id);
      try {
        value = fn.apply(this, arguments);
      } finally {
        stamp(label + ' ' + kind + '- ' + id);
        depth--;
      }
      // Outside the marks of the outermost call: the harness's own work is not the script's,
      // and a stand-in that calls the one before it hands back what both put in place.
      if (handsBack && depth === 0) markOwn(value);
      return value;
    };
    wrappers.add(wrapper);
    return wrapper;
  }
  function mark(fn, handsBack) {
    return marking('call', marked.push(fn) - 1, fn, handsBack);
  }
  function markedDescriptor(descriptor) {
    const copy = {};
    for (let key in descriptor) copy[key] = descriptor[key];
    if (typeof copy.get === 'function') copy.get = mark(copy.get, true);
    if (typeof copy.set === 'function') copy.set = mark(copy.set, false);
    if (typeof copy.value === 'function') copy.value = mark(copy.value, false);
    return copy;
  }
  /** The own functions and accessors of an object a stand-in hands back: the script's own. */
  function markOwn(object) {
    if (!object || (typeof object !== 'object' && typeof object !== 'function')) return;
    Object.getOwnPropertyNames(object).forEach(function (name) {
      const descriptor = getOwnPropertyDescriptor(object, name);
      const fns = [descriptor.get, descriptor.set, descriptor.value].filter(function (fn) {
        return typeof fn === 'function';
      });
      if (!descriptor.configurable || !fns.length || fns.some(function (fn) { return wrappers.has(fn); })) return;
      defineProperty(object, name, markedDescriptor(descriptor));
    });
  }

  // Both systems' views run the page-start script in the main frame only (react-native-webview's
  // frame flags, which the app leaves at their default on iOS; Android has no other way).
  if (window !== window.top) return;
  // The first stamp of a page costs the most: not inside a figure.
  stamp(label + ' ready');
  engineReads.forEach(function (name) {
    const own = getOwnPropertyDescriptor(window, name);
    if (!own || !own.get || !own.configurable) return;
    defineProperty(window, name, {
      get: function () {
        defineProperty(window, name, own);
        return marking('engine', name, own.get, false).call(this);
      },
      enumerable: own.enumerable,
      configurable: true,
    });
  });

  // The engine's own work that the script's wrappers call on the page's behalf (a blob's
  // address) is the page's: marked as the engine's, it is taken out of the wrapper's call.
  engineCalls.forEach(function (place) {
    const owner = place[0]();
    const fn = owner && owner[place[1]];
    if (typeof fn === 'function') owner[place[1]] = marking('engine', place[1], fn, false);
  });

  Object.defineProperty = function (object, name, descriptor) {
    const accessor = object === window && descriptor && (typeof descriptor.get === 'function' || typeof descriptor.set === 'function');
    return defineProperty(object, name, accessor ? markedDescriptor(descriptor) : descriptor);
  };
  try {
    stamp(label + ' start+');
    (0, eval)(documentStart);
    stamp(label + ' start-');
  } finally {
    Object.defineProperty = defineProperty;
  }
  // The stand-ins the script put in by assignment (on an interface's prototype, on URL, on the
  // window): the page's calls of them are the script's too. Read after the start's marks, so
  // that the interfaces the script did not touch are built outside its figures.
  standInPlaces.forEach(function (place) {
    const owner = place[0]();
    const fn = owner && owner[place[1]];
    if (typeof fn !== 'function' || wrappers.has(fn) || /\[native code\]/.test(Function.prototype.toString.call(fn))) return;
    owner[place[1]] = mark(fn, false);
  });

  defineProperty(window, label, {
    value: {
      marked: marked,
      backstop: function (source) {
        stamp(label + ' backstop+');
        (0, eval)(source);
        stamp(label + ' backstop-');
      },
      calibrate: function (times) {
        const empty = marking('calibrate', '', function () {}, false);
        for (let i = 0; i < times; i++) empty();
      },
    },
  });
}

/** What marks and names the harness's object in the page. */
const benchLabel = '__quorvaneBench';

/** The getters of `window` whose first call builds an interface: the engine's cost. */
const engineReads = ['navigator'];

/** The binding through which the page's requests for a script of the app's reach the bench. */
const askBinding = '__quorvaneBenchAsk';

/**
 * The script run before the page's own: the library's bridge object, then the harness. The
 * bridge hands the bench the first line of each request in `asks` (`type 0`), as the app
 * reads it, and drops every other message.
 */
function harnessScript(documentStart, asks = []) {
  return `window.ReactNativeWebView = { postMessage: (function (asks) {
  return function (message) {
    var type = String(message).split(" ", 1)[0];
    // From a task of the harness's own: the binding's cost is the bench's, not the script's.
    if (asks.indexOf(type) >= 0 && window.${askBinding}) setTimeout(function () { window.${askBinding}(type); }, 0);
  };
})(${JSON.stringify(asks)}) };
(${harness.toString()})(${JSON.stringify(benchLabel)}, ${JSON.stringify(documentStart)}, ${JSON.stringify(engineReads)});`;
}

/** Runs in the page once it has loaded: the backstop, then `times` calibration pairs. */
function afterLoadScript(backstop, times) {
  return `(function (bench) {
bench.backstop(${JSON.stringify(backstop)});
bench.calibrate(${times});
})(window[${JSON.stringify(benchLabel)}])`;
}

/**
 * Runs in the page: the app's answer `source` to a request, counted for `part`, as one script
 * between two marks, as the app's view evaluates it (its text held once, not again as a string).
 */
function answerScript(part, source) {
  const mark = (sign) => `console.timeStamp(${JSON.stringify(`${benchLabel} answer${sign} ${part}`)});`;
  return `${mark('+')}\n${source}\n;${mark('-')}`;
}

module.exports = { askBinding, benchLabel, harnessScript, afterLoadScript, answerScript };
