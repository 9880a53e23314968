// Builds an Android production bundle with Expo CLI and reads its size off the output.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const configInputs = ['plugins', 'assets', 'src/theme', 'scripts/shop'];

/**
 * Lays out an Expo project in `dir` that differs from the one in `root` only in its entry:
 * every top-level file of `root` (package.json, app config, Babel, Metro, tsconfig, any
 * .env) and what the app config reads are copied, none of the app's sources, and
 * `entry` becomes the `main` module. The copy sits inside `root`, so its imports resolve
 * to `root`'s node_modules the usual way.
 */
export function stageProject(root, dir, entry) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const appEntry = path.resolve(root, pkg.main ?? 'index.js');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const item of fs.readdirSync(root, { withFileTypes: true })) {
    const from = path.join(root, item.name);
    if (item.isFile() && from !== appEntry) fs.copyFileSync(from, path.join(dir, item.name));
  }
  // What the app config reads besides top-level files: its plugins, the artwork it names,
  // the theme's colours and the checks of shop.json (a top-level file). The entry imports none of it, so none is
  // bundled.
  for (const input of configInputs) {
    if (fs.existsSync(path.join(root, input))) {
      fs.cpSync(path.join(root, input), path.join(dir, input), { recursive: true });
    }
  }
  const main = `index${path.extname(entry)}`;
  fs.copyFileSync(entry, path.join(dir, main));
  // Its own name, so that no tool sees two packages called the same.
  const staged = { ...pkg, name: `${pkg.name}-bench-baseline`, main };
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(staged, null, 2)}\n`);
  return dir;
}

/**
 * `expo export --platform android --source-maps` of the project in `projectDir`, offline.
 * The source maps are not only for counting modules: with them hermesc moves the debug
 * information out of the bytecode, as the release build does (React Native's Gradle
 * plugin passes `-O -output-source-map`), so the .hbc is the size the app ships.
 * Returns the path of the .hbc file.
 */
export function exportAndroid(root, projectDir, outputDir, logFile) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        // The project's own Expo CLI, also from the staged copy, which has no node_modules.
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      },
    },
  );
  fs.writeFileSync(logFile, `${run.stdout ?? ''}${run.stderr ?? ''}`);
  if (run.status !== 0) {
    const tail = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
    throw new Error(`expo export failed in ${projectDir} (log: ${logFile}):\n${tail}`);
  }
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const hbc = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (hbc.length !== 1) throw new Error(`Expected one .hbc in ${jsDir}, found ${hbc.length}`);
  return path.join(jsDir, hbc[0]);
}

/**
 * Size of a Hermes bundle and what it is made of, from the source map next to it. Every
 * module Metro serialises (polyfills and the require runtime included) is one entry of
 * `sources`; modules that tree shaking dropped are not. Metro's own "(N modules)" line is
 * not used: it counts the dependency graph before shaking.
 */
export function measureBundle(hbcPath) {
  const bytes = fs.statSync(hbcPath).size;
  const map = JSON.parse(fs.readFileSync(`${hbcPath}.map`, 'utf8'));
  return { file: hbcPath, bytes, modules: map.sources.length, bytecodeBySource: bytecodeBySource(map) };
}

/**
 * Bytes of bytecode per source, from the map's segments: Hermes maps each instruction's
 * offset in the bytecode to its source position, so a segment owns the bytes up to the
 * next one. String tables and function headers belong to no segment, which makes this a
 * ranking of what the code costs rather than an exact split of the file.
 */
function bytecodeBySource(map) {
  const owned = new Map();
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let source = 0;
    let open = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (open !== null) owned.set(open.name, (owned.get(open.name) ?? 0) + column - open.column);
      if (fields.length > 1) {
        source += fields[1];
        open = { name: map.sources[source], column };
      } else {
        open = null;
      }
    }
  }
  return owned;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The packages (or "app code") whose bytecode the app adds over the baseline, largest
 * first. Paths are compared from `node_modules/` on, since the staged baseline sees the
 * same files under a longer relative path.
 */
export function largestAdditions(app, baseline, count) {
  const byPackage = new Map();
  const add = (owned, sign) => {
    for (const [source, bytes] of owned) {
      const key = packageOf(source);
      byPackage.set(key, (byPackage.get(key) ?? 0) + sign * bytes);
    }
  };
  add(app.bytecodeBySource, 1);
  add(baseline.bytecodeBySource, -1);
  return [...byPackage]
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes }));
}

function packageOf(source) {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  return source.startsWith('\0') ? 'metro polyfills' : 'app code';
}
