// `npm run apply-shop`: writes every file that follows from shop.json and assets/mark.svg:
// the theme's colours, the artwork, and the site's link files. A value that cannot be used,
// or a mark that cannot be drawn, stops it before anything is written; a value still to come (a signing fingerprint, the Apple
// team id) leaves its file out, removes one left from before, and is named in one line.
//   node scripts/apply-shop.mjs [--out DIRECTORY]   (default: the repository itself)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadModuleSync } from '@expo/require-utils';
import { artworkOf } from './shop/artwork.mjs';
import { readMark } from './shop/mark.mjs';
import { themeOf } from './shop/theme.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { readShop, slugOf } = loadModuleSync(path.join(root, 'scripts/shop/shop.ts'));
const { userAgentToken } = loadModuleSync(path.join(root, 'src/web_view/userAgent.ts'));
const { siteFiles, siteFilePaths } = loadModuleSync(path.join(root, 'scripts/shop/siteFiles.ts'));

const outFlag = process.argv.indexOf('--out');
const out = outFlag >= 0 ? path.resolve(process.argv[outFlag + 1]) : root;

const problems = [];
const checked = (read) => {
  try {
    return read();
  } catch (error) {
    problems.push(error.message);
    return undefined;
  }
};
const shop = checked(() => readShop(path.join(root, 'shop.json')));
const mark = checked(() => readMark(path.join(root, 'assets/mark.svg')));
if (problems.length) {
  console.error(`${problems.join('\n')}\nNothing was written: correct the file named above and run npm run apply-shop again.`);
  process.exit(1);
}

const theme = themeOf(shop.seedColor);
const site = siteFiles(shop);
const derived = {
  'src/theme/theme.json': `${JSON.stringify(theme, null, 2)}\n`,
  ...artworkOf(mark, theme),
  ...site.files,
};

const changed = [];
for (const [file, content] of Object.entries(derived)) {
  const target = path.join(out, file);
  const before = fs.existsSync(target) ? fs.readFileSync(target) : undefined;
  if (before?.equals(Buffer.from(content))) continue;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
  changed.push(`wrote ${file}`);
}
for (const file of Object.values(siteFilePaths)) {
  if (file in derived || !fs.existsSync(path.join(out, file))) continue;
  fs.rmSync(path.join(out, file));
  changed.push(`removed ${file}`);
}

const token = userAgentToken({ name: shop.name, slug: slugOf(shop), version: shop.version });
console.log(
  [
    ...(changed.length ? changed : ['every file already matches shop.json']),
    ...site.missing,
    `the shop's pages see the app as ${token} at the end of the user agent (docs/shop.md, step 5)`,
  ].join('\n'),
);
