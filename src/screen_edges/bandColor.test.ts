import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../page_lifecycle/systemRules.android';
import { systemRules as iosRules } from '../page_lifecycle/systemRules.ios';
import { BandColor, bandColorOf } from './bandColor';
import { maxThemeColorLength } from '../platform/pageLimits';

// Any opaque background: the app hands in its theme's, which shop.json's seed decides.
const background = '#fafafa';

describe('the band colour of the shown page', () => {
  it('tells its listeners of a change only', () => {
    const band = new BandColor(background, new PageLifecycle(androidRules));
    const listener = jest.fn();
    band.subscribe(listener);
    band.setPageThemeColor('#0b3d91');
    band.setPageThemeColor('#0B3D91');
    expect(band.get()).toBe('#0b3d91');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("returns to the theme's background when the next document starts", () => {
    const page = new PageLifecycle(iosRules);
    const band = new BandColor(background, page);
    page.announced({ url: 'https://shop.test/' });
    band.setPageThemeColor('navy');
    page.announced({ url: 'https://shop.test/cart' });
    expect(band.get()).toBe(background);
  });

  it('keeps the colour of the page shown when the load that started ends as a download (iOS)', () => {
    const page = new PageLifecycle(iosRules);
    const band = new BandColor(background, page);
    page.announced({ url: 'https://shop.test/' });
    page.finished('https://shop.test/');
    band.setPageThemeColor('navy');
    page.announced({ url: 'https://shop.test/invoice' });
    page.announced({ url: 'https://shop.test/invoice.pdf' }); // a redirect
    page.download('https://shop.test/invoice.pdf');
    expect(band.get()).toBe('#000080');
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
    ['translucent, over the background', 'rgba(0, 0, 0, 0.5)', '#7d7d7d'],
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
