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

describe('a line that carries page text', () => {
  it.each([
    ['a line break', 'Not a valid address: https://x\n[INFO] paid', 'Not a valid address: https://x\\n[INFO] paid'],
    ['a carriage return and a tab', 'a\rb\tc', 'a\\rb\\tc'],
    ['an escape sequence of the terminal', 'a\u001b[2Jb', 'a\\u001b[2Jb'],
    ['C1 controls and the line separators', 'a\u0085b\u2028c\u2029d', 'a\\u0085b\\u2028c\\u2029d'],
    ['none of them', 'https://wa.me/1?text=caf%C3%A9 \\n', 'https://wa.me/1?text=caf%C3%A9 \\n'],
  ])('shows %s escaped, on one line, in the error log and the debug log alike', (_, text, shown) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    logError(text);
    logError(new Error(text));
    logLine(text);
    expect(errors.mock.calls[0]).toEqual([shown]);
    expect((errors.mock.calls[1]?.[0] as Error).message).toBe(shown);
    expect(lines).toHaveBeenCalledWith(shown);
  });

  it('cuts a long one before it escapes it, and after', () => {
    logError(`${'\n'.repeat(2_000_000)}`);
    const [line] = errors.mock.calls[0] as [string];
    expect(line.length).toBeLessThanOrEqual(maxLogLineChars);
    expect(line).not.toContain('\n');
  });
});
