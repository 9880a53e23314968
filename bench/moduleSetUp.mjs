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
import { hermesCliVersion, hermesTools, runInHermes } from './hermes.mjs';
import { copyFactories, moduleGraph, relativeOnly, vmModules } from './moduleGraph.mjs';

/** Copies of each body in one script: each runs once, as on a phone, and they are timed together. */
export const setUpCopies = 200;

/** Where a package's own relative imports lead, as Android's bundle picks them. */
const inPackage = relativeOnly(['.android.ts', '.android.js', '.native.ts', '.native.js', '.ts', '.tsx', '.js', '/index.ts', '/index.js']);

/** The package's own modules that its entry loads, entry first, each as ES5 CommonJS source. */
function packageModules(root, pkg) {
  const entry = createRequire(path.join(root, 'package.json')).resolve(pkg);
  const graph = moduleGraph({ resolve: inPackage });
  graph.add(entry);
  return { entry, modules: graph.modules };
}

function script(root, modules, count) {
  return `
var standIn = {
  AppState: { currentState: 'active' },
  Platform: { OS: 'android', select: function (o) { return o.android; } },
  requireNativeModule: function () { return {}; },
};
${vmModules(root)}
var benchCopies = ${copyFactories(modules, count)};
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
    fs.writeFileSync(file, script(root, modules, setUpCopies));
    const runs = Array.from({ length: 3 }, () => runInHermes(tools, file).us).sort((a, b) => a - b);
    return { pkg, entry: path.relative(root, entry), modules: modules.length, setUpUs: runs[1] };
  });
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return results;
}
