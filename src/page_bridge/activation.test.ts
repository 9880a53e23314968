import { attachmentPermitMs, screenReaderSheetGapMs, ShopperActivation, touchWindowMs } from './activation';

// Whether a page may open a sheet now: after a touch the app saw, one sheet per touch.

const shop = 'https://shop.example';

function activationAt(start = 1_000_000) {
  let now = start;
  const activation = new ShopperActivation(() => now);
  return { activation, later: (ms: number) => (now += ms) };
}

describe('the activation a sheet needs', () => {
  it.each([
    ['right after a touch', (a: ShopperActivation, later: (ms: number) => void) => (a.touched(), later(300)), true],
    ['at the end of the window', (a: ShopperActivation, later: (ms: number) => void) => (a.touched(), later(touchWindowMs)), true],
    ['after the window', (a: ShopperActivation, later: (ms: number) => void) => (a.touched(), later(touchWindowMs + 1)), false],
    ['with no touch', () => {}, false],
    ['after a touch, in the background', (a: ShopperActivation) => (a.touched(), a.foreground(false)), false],
    ['after a touch before the app left and came back', (a: ShopperActivation) => (a.touched(), a.foreground(false), a.foreground(true)), false],
  ])('%s: %p', (_, before, allowed) => {
    const { activation, later } = activationAt();
    before(activation, later);
    expect(activation.take(shop) === undefined).toBe(allowed);
  });

  it('gives one sheet for one touch', () => {
    const { activation } = activationAt();
    activation.touched();
    expect(activation.take(shop)).toBeUndefined();
    expect(activation.take(shop)).toBe('no touch on the page just before');
  });

  it('takes the time a message arrived, not the time it was read', () => {
    const { activation, later } = activationAt();
    activation.touched();
    const arrived = later(1_000);
    later(touchWindowMs * 2); // it waited for its document
    expect(activation.take(shop, arrived)).toBeUndefined();
  });

  it('with a screen reader on, lets one sheet through every few seconds with no touch', () => {
    const { activation, later } = activationAt();
    activation.screenReader(true);
    expect(activation.take(shop)).toBeUndefined();
    later(screenReaderSheetGapMs - 1);
    expect(activation.take(shop)).toBe('a sheet was opened moments ago');
    later(1);
    expect(activation.take(shop)).toBeUndefined();
  });

  it('hands an attachment the touch its download took, for the page that fetches it, for a while', () => {
    const { activation, later } = activationAt();
    activation.grant(shop);
    expect(activation.take('https://ads.example')).toBeDefined();
    expect(activation.take(shop)).toBeUndefined();
    expect(activation.take(shop)).toBeDefined();
    activation.grant(shop);
    later(attachmentPermitMs + 1);
    expect(activation.take(shop)).toBeDefined();
  });
});
