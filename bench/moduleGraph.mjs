// How the Hermes benches turn modules into one script for the VM: each module compiled to
// ES5 CommonJS, the graph of what it `require()`s, and copies of the graph's factories,
// which bench/vmModules.js sets up inside the VM.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** `source` of `file` as ES5 CommonJS, as Hermes's command-line VM runs it. */
export function es5(file, source = fs.readFileSync(file, 'utf8'), compilerOptions = {}) {
  return ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES5,
      downlevelIteration: true,
      allowJs: true,
      ...compilerOptions,
    },
  }).outputText;
}

/**
 * A graph of modules, grown from each file `add`ed: `modules[id]` is `{ file, links, body }`,
 * where `links` maps each `require()`d name to its id, or to -1 where `resolve(name, from)`
 * answers nothing (a package that stands in). `compile(file, source)` makes the body; a JSON
 * file's body is its value, with no links. With `firstUse`, a `require('…')` that TypeScript
 * kept as the source wrote it (a module loaded at first use) is followed too.
 */
export function moduleGraph({ resolve, compile = (file, source) => es5(file, source), firstUse = false }) {
  const modules = [];
  const ids = new Map();
  const add = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = modules.length;
    ids.set(file, id);
    modules.push(null);
    const source = fs.readFileSync(file, 'utf8');
    if (file.endsWith('.json')) {
      modules[id] = { file, links: {}, body: `module.exports = ${source};` };
      return id;
    }
    const body = compile(file, source);
    const links = {};
    const requires = firstUse ? /\brequire\(["']([^"']+)["']\)/g : /\brequire\("([^"]+)"\)/g;
    for (const [, specifier] of body.matchAll(requires)) {
      const resolved = resolve(specifier, file);
      links[specifier] = resolved === undefined ? -1 : add(resolved);
    }
    modules[id] = { file, links, body };
    return id;
  };
  return { add, modules };
}

/** The first existing file of `base` with one of `suffixes`. */
export function resolveFile(base, suffixes) {
  for (const suffix of suffixes) {
    const candidate = `${base}${suffix}`;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find the module ${base}`);
}

/** `resolve` for a graph of relative imports only: a package stands in. */
export const relativeOnly = (suffixes) => (specifier, from) =>
  specifier.startsWith('.') ? resolveFile(path.resolve(path.dirname(from), specifier), suffixes) : undefined;

/**
 * `count` copies of the graph's factories, as a script's array literal: every copy is a set
 * of functions of its own, so that none has run before it is timed.
 */
export function copyFactories(modules, count) {
  const copies = [];
  for (let copy = 0; copy < count; copy++) {
    copies.push(`[\n${modules
      .map(({ links, body }) => `function (module, exports, require) {\nrequire = benchLinks(require, ${JSON.stringify(links)});\n${body}\n}`)
      .join(',\n')}\n]`);
  }
  return `[\n${copies.join(',\n')}\n]`;
}

/** bench/vmModules.js: the VM's side of copyFactories. */
export function vmModules(root) {
  return fs.readFileSync(path.join(root, 'bench', 'vmModules.js'), 'utf8');
}
