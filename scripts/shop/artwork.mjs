// The app's artwork: the mark (assets/mark.svg, drawn in a 100 x 100 box with currentColor)
// in the theme's colours, rendered to the PNGs that app.config.ts names. The PNGs are
// committed, so a build needs no render step.
import { Resvg } from '@resvg/resvg-js';

const size = 1024;

/**
 * Each image: an optional background, and the mark in `color`, scaled to `scale` of the
 * image's side and centred.
 */
export function layouts(colors) {
  return {
    // iOS and the Play listing: opaque, the mark on the primary colour. The systems round
    // the corners themselves.
    'assets/icon.png': { background: colors.primary, color: colors.background, scale: 0.62 },
    // Android's adaptive foreground (the background is the primary colour, set in the
    // config): the launcher shows the middle 72 of 108 dp, in any mask shape.
    'assets/adaptive-icon.png': { color: colors.background, scale: 0.42 },
    // The splash: the mark in the primary colour on the theme's background.
    'assets/splash-icon.png': { color: colors.primary, scale: 1 },
  };
}

/** The mark's SVG text, ready to place: without its XML declaration. */
export function markOf(markSvg) {
  return markSvg.replace(/<\?xml[^>]*\?>/, '');
}

/** The mark in `color`, as a square of `side` whose top left corner is at (x, y). */
export function markAt(mark, { x, y, side, color }) {
  return `<g color="${color}" transform="translate(${x} ${y}) scale(${side / 100})">${mark}</g>`;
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

/** The PNGs by path in the repository, from the mark's SVG text and the theme's colours. */
export function artworkOf(markSvg, colors) {
  const mark = markOf(markSvg);
  return Object.fromEntries(
    Object.entries(layouts(colors)).map(([path, layout]) => [
      path,
      new Resvg(svgFor(mark, layout), { fitTo: { mode: 'original' } }).render().asPng(),
    ]),
  );
}
