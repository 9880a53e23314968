// PNG files through pngjs: Chromium's and the renderer's PNGs carry an alpha channel, which
// App Store Connect refuses in a screenshot; the set is written as 24-bit RGB.
import { PNG } from 'pngjs';
import type { PngFacts } from './storeRules';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, row by row. */
  data: Buffer;
}

export function decodePng(file: Buffer): Pixels & PngFacts {
  const { width, height, data, colorType, depth, alpha } = PNG.sync.read(file);
  return { width, height, data, colorType, depth, alpha, bytes: file.length };
}

/** The pixels as a 24-bit PNG, any translucency drawn over `background` (#rrggbb). */
export function encodeOpaquePng({ width, height, data }: Pixels, background: string): Buffer {
  const png = new PNG({ width, height });
  data.copy(png.data);
  const [red, green, blue] = rgbOf(background);
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, bgColor: { red, green, blue } });
}

/** A canvas of one colour, opaque. */
export function filled(width: number, height: number, color: string): Pixels {
  const [red, green, blue] = rgbOf(color);
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = red;
    data[i + 1] = green;
    data[i + 2] = blue;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** Draws `top` onto `canvas` at (x, y), its translucent pixels over `under` (#rrggbb), opaque. */
export function drawOver(canvas: Pixels, top: Pixels, x: number, y: number, under: string): void {
  const base = rgbOf(under);
  for (let row = 0; row < top.height; row++) {
    for (let column = 0; column < top.width; column++) {
      const from = (row * top.width + column) * 4;
      const to = ((y + row) * canvas.width + x + column) * 4;
      const alpha = top.data[from + 3]! / 255;
      for (let channel = 0; channel < 3; channel++) {
        canvas.data[to + channel] = Math.round(top.data[from + channel]! * alpha + base[channel]! * (1 - alpha));
      }
      canvas.data[to + 3] = 255;
    }
  }
}

/** "#rrggbb" as [r, g, b]. */
export function rgbOf(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Not a #rrggbb colour: ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}
