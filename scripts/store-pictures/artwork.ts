// The listing's drawn pictures: Play's icon is the app's own icon at 512 px, and the feature
// graphic is the mark beside the shop's name on the owner's seed colour, as the icon has it,
// both drawn by the renderer of the app's artwork (scripts/shop/artwork.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { layouts, markAt, svgFor } from '../shop/artwork.mjs';
import { readMark } from '../shop/mark.mjs';
import { markColorOnSeed } from '../shop/theme.mjs';
import { decodePng, encodeOpaquePng } from './png';

const root = path.join(__dirname, '../..');
// The theme as `npm run apply-shop` wrote it from shop.json's seed.
const theme = JSON.parse(fs.readFileSync(path.join(root, 'src/theme/theme.json'), 'utf8'));
const mark = readMark(path.join(root, 'assets/mark.svg'));
const ink = markColorOnSeed(theme);

/** Play's icon: a 32-bit PNG, as the renderer writes it; Play rounds the corners itself. */
export function playIcon(): Buffer {
  return new Resvg(svgFor(mark, layouts(theme)['assets/icon.png']), { fitTo: { mode: 'width', value: 512 } }).render().asPng();
}

const graphic = { width: 1024, height: 500 };
/** Play may crop the graphic's edges and lays its own buttons over the bottom. */
const margin = 96;
const markSide = 200;
const gap = 40;
const largestFont = 96;
// The first that the machine has. Fonts differ between machines: docs/publishing.md.
const fontFamily = "Roboto, 'Noto Sans', 'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

/** Play's feature graphic: the mark and the name, centred together, as a 24-bit PNG. */
export function playFeatureGraphic(name: string): Buffer {
  const text = (fontSize: number, x = 0, y = 0) =>
    `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${fontSize}" font-weight="bold" fill="${ink}">${escapeXml(name)}</text>`;
  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${graphic.width}" height="${graphic.height}">${body}</svg>`;

  // Measured once at the largest size, then made smaller if the name is too long to fit.
  const measured = measure(svg(text(largestFont, 0, graphic.height / 2)));
  const room = graphic.width - 2 * margin - markSide - gap;
  const fontSize = Math.min(largestFont, (largestFont * room) / measured.width);
  const shrink = fontSize / largestFont;
  const width = measured.width * shrink;
  const left = (graphic.width - (markSide + gap + width)) / 2;
  // The text's box, centred on the middle line whatever the font's ascent.
  const baseline = graphic.height / 2 - (measured.y - graphic.height / 2 + measured.height / 2) * shrink;
  const textX = left + markSide + gap - measured.x * shrink;

  const body = `<rect width="${graphic.width}" height="${graphic.height}" fill="${theme.seedColor}"/>
${markAt(mark, { x: left, y: (graphic.height - markSide) / 2, side: markSide, color: ink })}
${text(fontSize, textX, baseline)}`;
  const rendered = new Resvg(svg(body), { fitTo: { mode: 'original' } }).render();
  return encodeOpaquePng(decodePng(rendered.asPng()), theme.seedColor);
}

/** The drawn box of the SVG's content; throws when nothing is drawn (no font for the text). */
function measure(svg: string) {
  const box = new Resvg(svg).getBBox();
  if (!box || box.width <= 0) {
    throw new Error('No font on this machine draws the shop\'s name: install one (Debian: apt-get install fonts-noto-core)');
  }
  return box;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
