// What a package's entry costs to set up when the app starts, in Hermes's VM: Metro runs
// every module's body at the app's start unless a `require()` at first use defers it (SDK 57
// runs Metro with `inlineRequires: false`). Times the body of each entry and of the package's
// own modules it loads, as Android's bundle holds them (`.android` files first), each compiled
// with `-O`. What they load from other packages (expo-modules-core, React Native) is set up
// by the app anyway and stands in here as a small object; so does the native module, whose
// JSI object a phone makes on the first `requireNativeModule` (not timed here).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';
import { hermesCliVersion, hermesTools, runInHermes } from './hermes.mjs';

/** Copies of each body in one script: each runs once, as on a phone, and they are timed together. */
export const setUpCopies = 200;

function resolveInPackage(base) {
  for (const suffix of ['.android.ts', '.android.js', '.native.ts', '.native.js', '.ts', '.tsx', '.js', '/index.ts', '/index.js']) {
    const candidate = `${base}${suffix}`;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find the module ${base}`);
}

/** The package's own modules that its entry loads, entry first, each as ES5 CommonJS source. */
function packageModules(root, pkg) {
  const entry = createRequire(path.join(root, 'package.json')).resolve(pkg);
  const modules = [];
  const ids = new Map();
  const add = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = modules.length;
    ids.set(file, id);
    modules.push(null);
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES5, downlevelIteration: true, allowJs: true },
    });
    const links = {};
    for (const [, specifier] of outputText.matchAll(/\brequire\("([^"]+)"\)/g)) {
      links[specifier] = specifier.startsWith('.') ? add(resolveInPackage(path.resolve(path.dirname(file), specifier))) : -1;
    }
    modules[id] = { links, body: outputText };
    return id;
  };
  add(entry);
  return { entry, modules };
}

function script(modules, count) {
  // Every copy is a function of its own, so that none has run before it is timed.
  const factories = [];
  for (let copy = 0; copy < count; copy++) {
    factories.push(`[\n${modules
      .map(({ links, body }) => `function (module, exports, require) {\nrequire = benchLinks(require, ${JSON.stringify(links)});\n${body}\n}`)
      .join(',\n')}\n]`);
  }
  return `
var benchStub = {
  AppState: { currentState: 'active' },
  Platform: { OS: 'android', select: function (o) { return o.android; } },
  requireNativeModule: function () { return {}; },
};
function benchLinks(load, links) { return function (name) { return links[name] < 0 ? benchStub : load(links[name]); }; }
var benchCopies = [\n${factories.join(',\n')}\n];
function setUp(factories) {
  var loaded = [];
  function load(id) {
    if (!loaded[id]) {
      loaded[id] = { exports: {} };
      factories[id](loaded[id], loaded[id].exports, load);
    }
    return loaded[id].exports;
  }
  return load(0);
}
// The VM's clock counts whole milliseconds: all copies are timed together.
var start = Date.now();
while (Date.now() === start) {}
start = Date.now();
for (var i = 0; i < benchCopies.length; i++) setUp(benchCopies[i]);
var elapsed = Date.now() - start;
print(JSON.stringify({ us: (elapsed * 1000) / benchCopies.length }));
`;
}

/** Microseconds to set up each package's entry once, the median of three fresh VMs. */
export function timeModuleSetUp(root, outDir, packages) {
  const tools = hermesTools();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  process.stdout.write(`Timing the packages' set-up in Hermes ${hermesCliVersion}... `);
  const started = Date.now();
  const results = packages.map((pkg) => {
    const { entry, modules } = packageModules(root, pkg);
    const file = path.join(outDir, `${pkg}.js`);
    fs.writeFileSync(file, script(modules, setUpCopies));
    const runs = Array.from({ length: 3 }, () => runInHermes(tools, file).us).sort((a, b) => a - b);
    return { pkg, entry: path.relative(root, entry), modules: modules.length, setUpUs: runs[1] };
  });
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return results;
}
