// `npm run store-pictures`: the pictures both stores ask for, written to store/ (not
// committed). Each file is read back and checked against its store's rules as it is
// written; the set is put in place only when every picture is done, so a failed run leaves
// no partial set (an earlier complete one stays), and the files are listed only then.
// docs/publishing.md says what goes where.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative } from 'node:path';
import { playFeatureGraphic, playIcon } from './artwork';
import { parseOptions, readShop, shopPages, usage, type Options } from './options';
import { phones } from './phones';
import { decodePng } from './png';
import { launchChromium, PhoneWebView } from './screenshots';
import { brokenCountRule, brokenRule, type PictureKind } from './storeRules';

const root = join(__dirname, '../..');
const setFolders = new Set(phones.map((phone) => phone.folder));

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) return void console.log(usage);
  const options = parseOptions(argv, root);
  const shop = readShop(options.shop);
  const pages = shopPages(shop, options.base);
  const countBroken = brokenCountRule(pages.length);
  if (countBroken) {
    throw new Error(`${countBroken}: list one to seven pages of the site in screenshotPaths of ${shownPath(options.shop)}, ${
      ''}such as "screenshotPaths": ["/products/red-shoes", "/cart"] (the home page comes first by itself)`);
  }
  checkReplaceable(options.out);

  const staging = mkdtempSync(join(dirname(options.out), `.${basename(options.out)}-`));
  const removeStaging = () => rmSync(staging, { recursive: true, force: true });
  process.once('SIGINT', () => {
    removeStaging();
    process.exit(130);
  });
  const written: string[] = [];
  console.log(`Drawing the icon, the feature graphic and ${pages.length * phones.length} screenshots from ${new URL(pages[0]!.url).origin}...`);
  try {
    const write = (file: string, kind: PictureKind, png: Buffer) => written.push(writeChecked(options, staging, file, kind, png));
    write('google-play/icon-512.png', 'playIcon', playIcon());
    write('google-play/feature-graphic.png', 'playFeatureGraphic', playFeatureGraphic(shop.name));

    const browser = await launchChromium();
    try {
      for (const phone of phones) {
        const webView = await PhoneWebView.open(browser, phone, options.insecure);
        try {
          for (const page of pages) {
            write(`${phone.folder}/${phone.prefix}-${page.fileName}`, phone.kind, await webView.screenshot(page));
          }
        } finally {
          await webView.close();
        }
      }
    } finally {
      await browser.close();
    }
    rmSync(options.out, { recursive: true, force: true });
    renameSync(staging, options.out);
    console.log(written.join('\n'));
  } catch (error) {
    removeStaging();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nNo pictures were put in ${shownPath(options.out)}.`);
  }
  console.log("Drawn with this machine's fonts, not the phone's: look at each picture before uploading it.");
}

/** Writes one picture, reads it back, checks it; the line that names it once it is in place. */
function writeChecked(options: Options, staging: string, file: string, kind: PictureKind, png: Buffer): string {
  const path = join(staging, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  const shown = shownPath(join(options.out, file));
  const facts = decodePng(readFileSync(path));
  const broken = brokenRule(kind, facts);
  if (broken) throw new Error(`${shown} ${broken}`);
  return `${shown}  ${facts.width} × ${facts.height}  ${Math.ceil(png.length / 1024)} KB`;
}

/** A path as the one who ran the command reads it best: from the current folder, if below it. */
function shownPath(path: string): string {
  const below = relative(process.cwd(), path);
  return below && !below.startsWith('..') && !isAbsolute(below) ? below : path;
}

/** The set replaces only an earlier set: never a folder that holds anything else. */
function checkReplaceable(out: string): void {
  if (!existsSync(out)) return;
  if (!statSync(out).isDirectory()) throw new Error(`${out} is a file, not a folder for the pictures`);
  const others = readdirSync(out).filter((entry) => !setFolders.has(entry as never));
  if (others.length > 0) {
    throw new Error(`${out} holds other things than a set of store pictures (${others.slice(0, 3).join(', ')}): choose another --out`);
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`store-pictures: ${error instanceof Error ? error.message : String(error)}`);
    // node:util's parseArgs: an unknown option or a missing value.
    if ((error as { code?: unknown }).code?.toString().startsWith('ERR_PARSE_ARGS')) console.error(usage);
    process.exit(1);
  },
);
