// What Google Play and App Store Connect accept, as of the stores' help pages: every file
// the tool writes is read back and checked here, so that a set that would be refused at
// upload is never handed over as done.

export type PictureKind = 'playIcon' | 'playFeatureGraphic' | 'playScreenshot' | 'appStoreScreenshot';

/** What a PNG's header and pixels say. */
export interface PngFacts {
  width: number;
  height: number;
  /** PNG colour type: 2 RGB, 6 RGBA, 3 palette, 0 and 4 grey. */
  colorType: number;
  /** Bits per channel. */
  depth: number;
  /** An alpha channel or a transparency chunk. */
  alpha: boolean;
  /** The file's length. */
  bytes: number;
}

const appStoreSizes: [number, number][] = [
  [1320, 2868],
  [1290, 2796],
  [1260, 2736],
];

/** Each kind: the store's name for it and its rules; a rule answers what is wrong, if anything. */
const rules: Record<PictureKind, { name: string; checks: ((png: PngFacts) => string | undefined)[] }> = {
  playIcon: { name: "Google Play's app icon", checks: [exactly([[512, 512]]), rgba, atMostBytes(1024 * 1024)] },
  playFeatureGraphic: {
    name: "Google Play's feature graphic",
    checks: [exactly([[1024, 500]]), opaqueRgb, atMostBytes(15 * 1024 * 1024)],
  },
  playScreenshot: {
    name: "Google Play's phone screenshots",
    checks: [sidesWithin(320, 3840), atMostTwice, opaqueRgb, atMostBytes(8 * 1024 * 1024)],
  },
  appStoreScreenshot: {
    name: "the App Store's 6.9-inch iPhone screenshots",
    checks: [exactly(appStoreSizes, ' (portrait)'), opaqueRgb],
  },
};

/** The first rule of its kind that the picture breaks, as one line, or undefined. */
export function brokenRule(kind: PictureKind, png: PngFacts): string | undefined {
  const { name, checks } = rules[kind];
  for (const check of checks) {
    const broken = check(png);
    if (broken) return `breaks the rule of ${name}: ${broken}`;
  }
  return undefined;
}

/** How many phone screenshots each store takes. */
export const screenshotCounts = {
  'google-play': { store: 'Google Play', min: 2, max: 8 },
  'app-store': { store: 'The App Store', min: 1, max: 10 },
} as const;

/** Why a set of `count` screenshots per store is refused, or undefined. */
export function brokenCountRule(count: number): string | undefined {
  for (const { store, min, max } of Object.values(screenshotCounts)) {
    if (count < min) return `${store} needs at least ${min} phone screenshots, and the shop lists ${count} page${count === 1 ? '' : 's'}`;
    if (count > max) return `${store} takes at most ${max} phone screenshots, and the shop lists ${count} pages`;
  }
  return undefined;
}

const size = ({ width, height }: PngFacts) => `${width} × ${height}`;

function exactly(sizes: [number, number][], note = '') {
  return (png: PngFacts) =>
    sizes.some(([width, height]) => png.width === width && png.height === height)
      ? undefined
      : `it must be ${sizes.map(([w, h]) => `${w} × ${h}`).join(' or ')}${note}, and it is ${size(png)}`;
}

function sidesWithin(min: number, max: number) {
  return (png: PngFacts) =>
    [png.width, png.height].every((side) => side >= min && side <= max)
      ? undefined
      : `each side must be ${min} to ${max} px, and it is ${size(png)}`;
}

function atMostTwice(png: PngFacts) {
  const [short, long] = [Math.min(png.width, png.height), Math.max(png.width, png.height)];
  return long <= 2 * short ? undefined : `the long side must be at most twice the short one, and it is ${size(png)}`;
}

function atMostBytes(max: number) {
  return (png: PngFacts) =>
    png.bytes <= max ? undefined : `it must be at most ${max / 1024 / 1024} MB, and it is ${(png.bytes / 1024 / 1024).toFixed(1)} MB`;
}

function rgba(png: PngFacts) {
  return png.colorType === 6 && png.depth === 8 ? undefined : 'it must be a 32-bit PNG (8-bit RGBA)';
}

function opaqueRgb(png: PngFacts) {
  if (png.alpha) return 'it must have no alpha channel';
  return png.colorType === 2 && png.depth === 8 ? undefined : 'it must be a 24-bit PNG (8-bit RGB)';
}
