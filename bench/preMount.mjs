// The app's own JavaScript before the web view mounts, in Hermes's VM: what runs from the
// bundle's start until the first build hands React Native the web view with the home page,
// whose native view then starts the first request. That is
// - the set-up of every module of the app's own that index.ts loads (Metro runs a module's body
//   at the start unless a `require()` at first use defers it);
// - `main`, with the check of the platform services, up to `registerRootComponent`;
// - the first build of the app's own components, from `MyApp` down to the web view, with
//   what their state does when it is made (the page state, its controller and its commands).
// The VM cannot run React Native: packages, React included, stand in as objects that answer
// every call (their own set-up is bench/moduleSetUp.mjs's figure, and React's and React
// Native's work is the same for any app), and a small renderer calls each component once,
// as React's first render does, without effects (React runs them after the mount). Expo's
// URL class, which the runtime installs before the app, is set up outside the timing.
//
// Cold code is what a start runs: one copy of the app, a set of functions of its own that runs
// once, in each of several fresh VMs, timed below the VM's millisecond clock by the loop that
// waits for its next tick (bench/vmClock.js's way).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';
import { hermesTools, runInHermes } from './hermes.mjs';
import { copyFactories, es5, moduleGraph, relativeOnly, resolveFile, vmModules } from './moduleGraph.mjs';

/** One cold copy, as a phone's start runs it: many copies timed together would share the VM's warm-up. */
export const preMountCopies = 1;

/** Fresh VMs, each timing its one copy; the figures are their medians. */
const preMountRuns = 9;

// Android's platform files first, as Metro picks them for the Android bundle.
const localSuffixes = ['.android.ts', '.android.tsx', '.ts', '.tsx', '.js', '', '/index.ts'];

/** CommonJS ES5 bodies of `entry` and the modules it loads; a package is -1, a stand-in. */
function appModules(entry) {
  const graph = moduleGraph({
    resolve: relativeOnly(localSuffixes),
    compile: (file, source) => es5(file, source, { esModuleInterop: true, jsx: ts.JsxEmit.ReactJSX }),
    firstUse: true,
  });
  graph.add(entry);
  return graph.modules;
}

function script(root, modules, count) {
  const winter = path.join(root, 'node_modules', 'expo', 'src', 'winter');
  const harness = fs.readFileSync(path.join(root, 'bench', 'preMountHarness.js'), 'utf8');
  return [
    // A release build.
    'var __DEV__ = false;',
    // The runtime's URL class, as Expo installs it; its one package loads from node_modules.
    `var benchRuntime = (function () {
var module = { exports: {} }, exports = module.exports;
var require = function (name) { return benchRuntimeModules[name]; };
var benchRuntimeModules = {};
${bundled(root, path.join(winter, 'url.ts'))}
})();`,
    `var benchCopies = ${copyFactories(modules, count)};`,
    vmModules(root),
    harness,
  ].join('\n');
}

/**
 * The runtime URL class and what it loads, as one function body returning its exports, with
 * a TextEncoder (Hermes's own on a phone) and Expo's TextDecoder installed first.
 */
function bundled(root, entry) {
  const { add, modules } = moduleGraph({
    resolve: (specifier, from) =>
      specifier.startsWith('.')
        ? resolveFile(path.resolve(path.dirname(from), specifier), localSuffixes)
        : createRequire(from).resolve(specifier),
  });
  const encoder = add(path.join(root, 'bench', 'textEncoder.js'));
  const decoder = add(path.join(root, 'node_modules', 'expo', 'src', 'winter', 'TextDecoder.ts'));
  const url = add(entry);
  const files = modules.map(
    ({ links, body }) =>
      `function (module, exports, require) {\nrequire = (function (load, links) { return function (name) { return load(links[name]); }; })(require, ${JSON.stringify(links)});\n${body}\n}`,
  );
  return `var files = [\n${files.join(',\n')}\n];
var loaded = [];
function load(id) {
  if (!loaded[id]) { loaded[id] = { exports: {} }; files[id](loaded[id], loaded[id].exports, load); }
  return loaded[id].exports;
}
globalThis.TextEncoder = load(${encoder}).TextEncoder;
globalThis.TextDecoder = load(${decoder}).TextDecoder;
globalThis.URL = load(${url}).URL;`;
}

/**
 * Microseconds of the app's own work before the web view mounts, in parts, the median of
 * `preMountRuns` fresh VMs; and the app's modules that the start sets up.
 */
export function timePreMount(root, outDir) {
  const tools = hermesTools();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const modules = appModules(path.join(root, 'src', 'shell', 'main.ts'));
  const file = path.join(outDir, 'pre-mount.js');
  fs.writeFileSync(file, script(root, modules, preMountCopies));
  const runs = Array.from({ length: preMountRuns }, () => runInHermes(tools, file));
  const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(preMountRuns / 2)];
  const parts = { modulesUs: median('modulesUs'), mainUs: median('mainUs'), firstBuildUs: median('firstBuildUs') };
  const { reachedWebView, components, setUpIds } = runs[0];
  if (!reachedWebView) throw new Error('The first build in the VM never reached the web view');
  return {
    ...parts,
    totalUs: parts.modulesUs + parts.mainUs + parts.firstBuildUs,
    copies: preMountCopies,
    components,
    // The modules set up before the mount: not those a `require()` at first use loads later.
    modules: setUpIds.map((id) => path.relative(root, modules[id].file)),
  };
}
