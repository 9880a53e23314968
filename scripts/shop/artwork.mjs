// The app's artwork: the mark (assets/mark.svg, checked by ./mark.mjs; shapes in currentColor)
// on the owner's seed colour and in the theme's colours, rendered to the PNGs that
// app.config.ts names. The PNGs are committed, so a build needs no render step.
import { Resvg } from '@resvg/resvg-js';
import { markColorOnSeed } from './theme.mjs';

const size = 1024;

/**
 * Each image, from the theme (src/theme/theme.json): an optional background, and the mark in
 * `color`, its view box scaled to `scale` of the image's side and centred.
 */
export function layouts(theme) {
  const { seedColor, colors } = theme;
  const onSeed = markColorOnSeed(theme);
  return {
    // iOS and the Play listing: opaque, the mark on the owner's colour exactly. The systems
    // round the corners themselves.
    'assets/icon.png': { background: seedColor, color: onSeed, scale: 0.62 },
    // Android's adaptive foreground (the background is the seed colour too, set in the
    // config): the launcher shows the middle 72 of 108 dp, in any mask shape.
    'assets/adaptive-icon.png': { color: onSeed, scale: 0.42 },
    // The splash: the mark in the primary colour on the theme's background, the colour the
    // window shows until the first paint.
    'assets/splash-icon.png': { color: colors.primary, scale: 1 },
  };
}

/** The mark in `color`, its view box filling a square of `side` whose top left corner is at (x, y). */
export function markAt(mark, { x, y, side, color }) {
  const placed = mark.svg.replace(/<svg\b/, `<svg x="${x}" y="${y}" width="${side}" height="${side}"`);
  return `<g color="${color}">${placed}</g>`;
}

/** One of the square images, as an SVG of `size` x `size`. */
export function svgFor(mark, { background, color, scale }) {
  const side = size * scale;
  const offset = (size - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
${markAt(mark, { x: offset, y: offset, side, color })}
</svg>`;
}

/** The PNGs by path in the repository, from the checked mark (./mark.mjs) and the theme. */
export function artworkOf(mark, theme) {
  return Object.fromEntries(
    Object.entries(layouts(theme)).map(([path, layout]) => [
      path,
      new Resvg(svgFor(mark, layout), { fitTo: { mode: 'original' } }).render().asPng(),
    ]),
  );
}
