// Runs the navigation decision and a chat tap's parse in Hermes's own virtual machine: the
// command-line VM of npm's `hermes-engine-cli`, fetched on demand into a cache outside the
// project (it is no dependency of the app). Phones run Hermes, an interpreter, and Node's
// figures say little about it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

/** The last release of the package, from 2022; docs/performance.md says how it compares. */
export const hermesCliVersion = '0.12.0';

const binaries = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * The `hermes` VM and the `hermesc` compiler of `hermes-engine-cli`, unpacked under
 * `$QUORVANE_BENCH_CACHE` (else `~/.cache/quorvane-bench`) by `npm pack` the first time.
 */
export function hermesTools() {
  const cache = process.env.QUORVANE_BENCH_CACHE
    ?? path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'quorvane-bench');
  const dir = path.join(cache, `hermes-engine-cli-${hermesCliVersion}`);
  const bin = path.join(dir, 'package', binaries[process.platform] ?? 'unsupported');
  const exe = process.platform === 'win32' ? '.exe' : '';
  const tools = { vm: path.join(bin, `hermes${exe}`), compiler: path.join(bin, `hermesc${exe}`) };
  if (fs.existsSync(tools.vm) && fs.existsSync(tools.compiler)) return tools;
  if (!binaries[process.platform]) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);

  process.stdout.write(`Fetching hermes-engine-cli@${hermesCliVersion} into ${dir}... `);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const pack = spawnSync('npm', ['pack', `hermes-engine-cli@${hermesCliVersion}`, '--pack-destination', dir, '--silent'], {
    encoding: 'utf8',
    shell: process.platform === 'win32',
  });
  if (pack.status !== 0) throw new Error(`npm pack hermes-engine-cli failed: ${pack.stderr.trim()}`);
  const tarball = path.join(dir, pack.stdout.trim().split('\n').pop());
  const untar = spawnSync('tar', ['xzf', tarball, '-C', dir], { encoding: 'utf8' });
  if (untar.status !== 0) throw new Error(`Cannot unpack ${tarball}: ${untar.stderr.trim()}`);
  fs.rmSync(tarball);
  for (const tool of Object.values(tools)) fs.chmodSync(tool, 0o755);
  console.log('done');
  return tools;
}

/**
 * One script for the VM: `harness` (bench/hermesHarness.js unless named) with the modules `entries` names
 * and the local or package modules they load, each transpiled by TypeScript to ES5 (this
 * Hermes has no classes) and wrapped as CommonJS, and `input` as the global `benchInput`.
 * The harness loads an entry with `benchRequire(name)`.
 */
export function bundleForHermes(root, entries, input, file, harness = 'hermesHarness.js') {
  const ids = new Map(); // absolute path -> module number
  const modules = [];
  const add = (source) => {
    if (ids.has(source)) return ids.get(source);
    const id = modules.length;
    ids.set(source, id);
    modules.push(null);
    const { outputText } = ts.transpileModule(fs.readFileSync(source, 'utf8'), {
      fileName: source,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES5,
        downlevelIteration: true,
        allowJs: true,
      },
    });
    const load = createRequire(source);
    const links = {};
    for (const [, specifier] of outputText.matchAll(/\brequire\("([^"]+)"\)/g)) {
      const resolved = specifier.startsWith('.')
        ? resolveLocal(path.resolve(path.dirname(source), specifier))
        : load.resolve(specifier);
      links[specifier] = add(resolved);
    }
    modules[id] = `function (module, exports, require) {\nvar links = ${JSON.stringify(links)};\n` +
      `require = (function (load) { return function (name) { return load(links[name]); }; })(require);\n${outputText}\n}`;
    return id;
  };
  const named = Object.fromEntries(Object.entries(entries).map(([name, source]) => [name, add(source)]));
  const script = [
    `var benchInput = ${JSON.stringify(input)};`,
    `var benchModules = [\n${modules.join(',\n')}\n];`,
    `var benchNamed = ${JSON.stringify(named)};`,
    `var benchLoaded = {};`,
    `function benchLoad(id) {
  if (!benchLoaded[id]) {
    var module = { exports: {} };
    benchLoaded[id] = module;
    benchModules[id](module, module.exports, benchLoad);
  }
  return benchLoaded[id].exports;
}`,
    'function benchRequire(name) { return benchLoad(benchNamed[name]); }',
    ts.transpileModule(fs.readFileSync(path.join(root, 'bench', harness), 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES5, downlevelIteration: true, allowJs: true },
    }).outputText,
  ].join('\n');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, script);
  return file;
}

function resolveLocal(base) {
  // Android's platform file first, as Metro picks it for the Android bundle.
  for (const candidate of [`${base}.android.ts`, `${base}.ts`, `${base}.tsx`, `${base}.js`, base, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find the module ${base}`);
}

/**
 * Compiles `script` to bytecode with `-O`, as a release build does, runs it in the VM and
 * returns what it printed last, read as JSON.
 */
export function runInHermes({ vm, compiler }, script) {
  const bytecode = script.replace(/\.js$/, '.hbc');
  const compile = spawnSync(compiler, ['-O', '-w', '-emit-binary', '-out', bytecode, script], { encoding: 'utf8' });
  if (compile.status !== 0) throw new Error(`hermesc failed on ${script}:\n${compile.stderr}`);
  const run = spawnSync(vm, ['-b', bytecode], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`The Hermes VM failed on ${bytecode}:\n${run.stdout}${run.stderr}`);
  const lines = run.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]);
}

/**
 * The decision over `urls` and a chat tap's parse of each of `chatLinks`, timed in the VM with
 * the modules the phone runs: the decision, Expo's runtime URL class and Expo's TextDecoder
 * (for a runtime that has none), with the bench's own TextEncoder. See bench/hermesHarness.js.
 * `slowestTap` is the slowest warm tap held to the budget. The first decision and the first
 * tap (with the link of the slowest one) are timed in fresh VMs, the median of seven.
 */
export function timeInHermes(root, outDir, urls, chatLinks) {
  const tools = hermesTools();
  const winter = path.join(root, 'node_modules', 'expo', 'src', 'winter');
  const entries = {
    clock: path.join(root, 'bench', 'vmClock.js'),
    textEncoder: path.join(root, 'bench', 'textEncoder.js'),
    textDecoder: path.join(winter, 'TextDecoder.ts'),
    url: path.join(winter, 'url.ts'),
    decision: path.join(root, 'src', 'links', 'navigationDecision.ts'),
  };
  fs.rmSync(outDir, { recursive: true, force: true });
  process.stdout.write(`Timing in Hermes ${hermesCliVersion} (hermes-engine-cli)... `);
  const started = Date.now();
  const warm = runInHermes(tools, bundleForHermes(root, entries, { urls, chatLinks }, path.join(outDir, 'warm.js')));
  const slowest = warm.chat
    .filter((_, i) => chatLinks[i].heldToBudget)
    .reduce((a, b) => (b.tapUs > a.tapUs ? b : a));
  const coldScript = bundleForHermes(root, entries, {
    cold: true,
    urls: [urls[0]],
    chatLinks: [chatLinks.find(({ name, size }) => name === slowest.name && size === slowest.size)],
  }, path.join(outDir, 'cold.js'));
  const cold = Array.from({ length: 7 }, () => runInHermes(tools, coldScript));
  const median = (key) => cold.map((figures) => figures[key]).sort((a, b) => a - b)[3];
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);

  const { decision, chat, differs } = warm;
  const url = decision.slowestUrl;
  decision.slowestUrl = url.length > 80 ? `${url.slice(0, 60)}… (${url.length} chars)` : url;
  decision.firstCallUs = median('firstCallUs');
  const firstTap = { name: slowest.name, size: slowest.size, us: median('firstTapUs') };
  return { version: hermesCliVersion, decision, slowestTap: slowest, firstTap, chat, differs };
}
