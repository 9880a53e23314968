import { BandColor, bandColorOf, startsNewDocument } from './bandColor';
import { maxThemeColorLength } from '../platform/pageLimits';

// Any opaque background: the app hands in its theme's, which shop.json's seed decides.
const background = '#f5fbf5';
const start = (url: string, loading = true) => ({ nativeEvent: { url, loading } });

describe('the band colour of the shown page', () => {
  it('tells its listeners of a change only', () => {
    const band = new BandColor(background, 'android');
    const listener = jest.fn();
    band.subscribe(listener);
    band.setPageThemeColor('#0b3d91');
    band.setPageThemeColor('#0B3D91');
    expect(band.get()).toBe('#0b3d91');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("returns to the theme's background when the next document starts", () => {
    const band = new BandColor(background, 'ios');
    band.pageStarted(start('https://shop.test/'));
    band.setPageThemeColor('navy');
    band.pageStarted(start('https://shop.test/cart'));
    expect(band.get()).toBe(background);
  });
});

describe('whether a load start brings a new document', () => {
  it.each([
    ['the first page', 'android', undefined, 'https://shop.test/', true, true],
    ['another address', 'android', 'https://shop.test/', 'https://shop.test/cart', true, true],
    ['another address (iOS, before the engine loads)', 'ios', 'https://shop.test/', 'https://shop.test/cart', false, true],
    ["Android's report of pushState in a finished page", 'android', 'https://shop.test/', 'https://shop.test/cart', false, false],
    ['another fragment of the same address', 'ios', 'https://shop.test/a', 'https://shop.test/a#b', true, false],
    ['the same address again', 'android', 'https://shop.test/a#b', 'https://shop.test/a', true, false],
  ] as const)('%s', (_, os, previous, url, loading, expected) => {
    expect(startsNewDocument(os, previous, url, loading)).toBe(expected);
  });
});

describe("the bands' colour from a page's theme colour", () => {
  it.each([
    ['#rrggbb', '#0B3D91', '#0b3d91'],
    ['#rgb', '#fa0', '#ffaa00'],
    ['#rrggbbaa, opaque', '#0b3d91ff', '#0b3d91'],
    ['rgb()', 'rgb(11, 61, 145)', '#0b3d91'],
    ['upper case', 'RGB(11 61 145)', '#0b3d91'],
    ['rgba(), opaque', 'rgba(11,61,145,1)', '#0b3d91'],
    ['hsl()', 'hsl(120, 100%, 25%)', '#008000'],
    ['a named colour', 'RebeccaPurple', '#663399'],
    ['spaces around it', '  navy ', '#000080'],
    // Half over the theme's background, as the page's own translucent colour would look.
    ['translucent, over the background', 'rgba(0, 0, 0, 0.5)', '#7a7d7a'],
    ['transparent', 'transparent', background],
  ])('takes %s', (_, color, band) => {
    expect(bandColorOf(color, background)).toBe(band);
  });

  it.each([
    ['no theme colour', null],
    ['nothing', undefined],
    ['a number', 0x0b3d91],
    ['an object', { color: '#0b3d91' }],
    ['an empty string', ''],
    ['a custom property', 'var(--brand)'],
    ['a system colour', 'Canvas'],
    ['a colour function React Native lacks', 'color-mix(in srgb, red, blue)'],
    ['text after a colour', '#0b3d91; background: url(x)'],
    ['a script', 'javascript:alert(1)'],
    ['five hex digits', '#12345'],
    ['a colour padded past the cap', `${' '.repeat(maxThemeColorLength)}red`],
  ])("falls back to the theme's background for %s", (_, color) => {
    expect(bandColorOf(color, background)).toBe(background);
  });
});
