// `npm run icons`: renders the app's artwork from assets/mark.svg in the theme's colours
// (src/theme/theme.json) to the PNGs that app.config.ts names. The PNGs are committed, so
// a build needs no render step; a test renders them again and compares. The store listing's
// pictures (scripts/store-pictures/) are drawn with the same mark, colours and renderer.
//   node scripts/icons.mjs [output directory, default assets/]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const { colors } = JSON.parse(fs.readFileSync(path.join(root, 'src/theme/theme.json'), 'utf8'));
const mark = fs.readFileSync(path.join(root, 'assets/mark.svg'), 'utf8').replace(/<\?xml[^>]*\?>/, '');

const size = 1024;

/**
 * One square image: an optional background, and the mark (drawn in a 100 x 100 box) in
 * `color`, scaled to `scale` of the image's side and centred.
 */
export const artwork = {
  // iOS and the Play listing: opaque, the mark on the primary colour. The systems round
  // the corners themselves.
  'icon.png': { background: colors.primary, color: colors.background, scale: 0.62 },
  // Android's adaptive foreground (the background is the primary colour, set in the
  // config): the launcher shows the middle 72 of 108 dp, in any mask shape.
  'adaptive-icon.png': { color: colors.background, scale: 0.42 },
  // The splash: the mark in the primary colour on the theme's background.
  'splash-icon.png': { color: colors.primary, scale: 1 },
};

/** The mark in `color`, as a square of `side` whose top left corner is at (x, y). */
export function markAt({ x, y, side, color }) {
  return `<g color="${color}" transform="translate(${x} ${y}) scale(${side / 100})">${mark}</g>`;
}

/** One of the square images above, as an SVG of `size` x `size`. */
export function svgFor({ background, color, scale }) {
  const side = size * scale;
  const offset = (size - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
${markAt({ x: offset, y: offset, side, color })}
</svg>`;
}

function renderArtwork(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [file, spec] of Object.entries(artwork)) {
    const png = new Resvg(svgFor(spec), { fitTo: { mode: 'original' } }).render().asPng();
    fs.writeFileSync(path.join(outDir, file), png);
  }
  return Object.keys(artwork);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = renderArtwork(path.resolve(process.argv[2] ?? path.join(root, 'assets')));
  console.log(`Rendered ${written.join(', ')}`);
}
