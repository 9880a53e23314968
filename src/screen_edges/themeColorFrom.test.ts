import { themeColorFrom } from './themeColorFrom';

// The page sends its theme-color candidates as written; the app takes the first it can draw.

describe('the theme colour from the page candidates', () => {
  it.each([
    [['#0a7d4f'], '#0a7d4f'],
    [['  RGB(10, 125, 79) '], 'RGB(10, 125, 79)'],
    [['var(--brand)', 'teal'], 'teal'],
    [['Canvas', 'not a colour', '#12345'], null],
    [[], null],
    [[`#${'0'.repeat(70)}`, '#fff'], '#fff'],
    [[42, null, { color: '#000' }, 'hsl(120 50% 40%)'], 'hsl(120 50% 40%)'],
  ])('%j gives %j', (candidates, color) => {
    expect(themeColorFrom(candidates)).toBe(color);
  });
});
