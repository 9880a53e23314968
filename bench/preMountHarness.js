// Runs inside Hermes's command-line VM, bundled by bench/preMount.mjs after bench/vmModules.js:
// sets up each copy of the app's modules, runs its `main` and its first build, each part of
// all copies timed together, and prints the figures as one line of JSON.
/* global benchCopies, print, setUp */

// Packages stand in as one object that answers any property and any call: a function whose
// properties are itself, but for the few values the app reads at set-up.
var standIn;
var registeredRoot;
var overrides = {
  __esModule: true,
  OS: 'android',
  registerRootComponent: function (component) {
    registeredRoot = component;
  },
  // React: the first render's answers.
  useState: function (initial) {
    return [typeof initial === 'function' ? initial() : initial, standIn];
  },
  useCallback: function (callback) {
    return callback;
  },
  useMemo: function (make) {
    return make();
  },
  useRef: function (value) {
    return { current: value };
  },
  useEffect: function () {},
  useLayoutEffect: function () {},
  useSyncExternalStore: function (_subscribe, get) {
    return get();
  },
  // React Native: a Pixel 7's window at the default font size.
  useWindowDimensions: function () {
    return { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  },
  jsx: element,
  jsxs: element,
  Fragment: 'Fragment',
  create: function (styles) {
    return styles;
  },
  // expo-constants: the config the build embeds, which the user agent's token is made from.
  expoConfig: { name: 'Quorvane', slug: 'quorvane', version: '1.0.0' },
};
standIn = new Proxy(function () {}, {
  get: function (_target, name) {
    if (Object.prototype.hasOwnProperty.call(overrides, name)) return overrides[name];
    if (name === 'default') return standIn;
    if (name === Symbol.toPrimitive || name === 'then') return undefined;
    return standIn;
  },
  apply: function () {
    return standIn;
  },
  construct: function () {
    return standIn;
  },
});

function element(type, props) {
  return { type: type, props: props || {} };
}

// The first render: the app's own components are called once each, with their props; the
// packages' components (stand-ins) are walked into through their children. It stops at the
// web view, the package's component, whose mount starts the first request.
var reachedWebView = false;
var components = [];
var recording = true;
function render(node) {
  if (node === null || node === undefined || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    node.forEach(render);
    return;
  }
  var type = node.type;
  if (typeof type === 'function' && type !== standIn) {
    if (recording) components.push(type.name);
    render(type(node.props));
    return;
  }
  if (node.props && node.props.source && node.props.injectedJavaScriptBeforeContentLoaded !== undefined) {
    reachedWebView = true;
  }
  render(node.props.children);
}

// The VM's one clock counts whole milliseconds (as bench/vmClock.js reads it): a run starts as a
// millisecond begins, and the part of its last millisecond it did not use is what an empty loop
// then waits for the next, at the most turns the loop was seen to make in a whole millisecond.
var turnsPerMs = 1;
function nextMs() {
  var start = Date.now();
  var now = start;
  var turns = 0;
  while ((now = Date.now()) === start) turns++;
  return { now: now, turns: turns };
}
for (var ms = 0; ms < 20; ms++) turnsPerMs = Math.max(turnsPerMs, nextMs().turns);

function timeAll(run) {
  var start = nextMs().now;
  for (var i = 0; i < benchCopies.length; i++) run(i);
  var end = nextMs();
  return ((end.now - start - end.turns / turnsPerMs) * 1000) / benchCopies.length;
}

// Module 0 is src/shell/main.ts, which index.ts calls.
var entries = [];
var roots = [];
var loaded = [];
var modulesUs = timeAll(function (i) {
  loaded.push([]);
  entries.push(setUp(benchCopies[i], loaded[i]));
});
var mainUs = timeAll(function (i) {
  entries[i].main();
  roots.push(registeredRoot);
});
var firstBuildUs = timeAll(function (i) {
  render(element(roots[i], {}));
  recording = false;
});
// The first copy's modules set up by the time the web view mounts.
var setUpIds = [];
loaded[0].forEach(function (_record, id) {
  setUpIds.push(id);
});
print(
  JSON.stringify({
    modulesUs: modulesUs,
    mainUs: mainUs,
    firstBuildUs: firstBuildUs,
    reachedWebView: reachedWebView,
    components: components,
    setUpIds: setUpIds,
  }),
);
