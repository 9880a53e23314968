// `npm run apply-shop`: writes every file that follows from shop.json and assets/mark.svg:
// the theme's colours, the artwork, and the site's link files. A value that cannot be used
// stops it before anything is written; a value still to come (a signing fingerprint, the Apple
// team id) leaves its file out, removes one left from before, and is named in one line.
//   node scripts/apply-shop.mjs [--out DIRECTORY]   (default: the repository itself)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadModuleSync } from '@expo/require-utils';
import { artworkOf } from './shop/artwork.mjs';
import { themeOf } from './shop/theme.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { readShop } = loadModuleSync(path.join(root, 'scripts/shop/shop.ts'));
const { siteFiles, siteFilePaths } = loadModuleSync(path.join(root, 'scripts/shop/siteFiles.ts'));

const outFlag = process.argv.indexOf('--out');
const out = outFlag >= 0 ? path.resolve(process.argv[outFlag + 1]) : root;

let shop;
try {
  shop = readShop(path.join(root, 'shop.json'));
} catch (error) {
  console.error(`${error.message}\nNothing was written: correct shop.json and run npm run apply-shop again.`);
  process.exit(1);
}

const theme = themeOf(shop.seedColor);
const site = siteFiles(shop);
const derived = {
  'src/theme/theme.json': `${JSON.stringify(theme, null, 2)}\n`,
  ...artworkOf(fs.readFileSync(path.join(root, 'assets/mark.svg'), 'utf8'), theme.colors),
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

console.log([...(changed.length ? changed : ['every file already matches shop.json']), ...site.missing].join('\n'));
