import { logError, logLine, maxLogLineChars } from './log';

// A failure's text often carries a page's: an address of megabytes must not fill the log.

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const longAddress = `https://shop.example/?q=${'x'.repeat(2_000_000)}`;

describe('the error log', () => {
  it.each([
    ['a text', `A link was dropped: ${longAddress}`],
    ['an error', new TypeError(`Not a valid chat link: ${longAddress}\nsecond line`)],
  ])('cuts %s that carries a page address', (_, failure) => {
    logError(failure);
    const [logged] = errors.mock.calls[0] as [unknown];
    const line = logged instanceof Error ? logged.message : String(logged);
    expect(line.length).toBeLessThanOrEqual(maxLogLineChars);
    expect(line.endsWith('…')).toBe(true);
    if (logged instanceof Error) {
      expect(logged.name).toBe('TypeError');
      expect(logged.stack?.length).toBeLessThan(maxLogLineChars + 2_000);
    }
  });

  it('keeps a short failure as it is, and the debug log whole', () => {
    const failure = new Error('offline');
    logError(failure);
    expect(errors).toHaveBeenCalledWith(failure);
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    logLine(longAddress);
    expect(lines).toHaveBeenCalledWith(longAddress);
  });
});
