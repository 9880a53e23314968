import { BandColor, startsNewDocument } from './bandColor';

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
