import { crashLoopWindowMs, ViewRecovery } from './viewRecovery';

const home = 'https://shop.example/';
const page = 'https://shop.example/p3';

describe('ViewRecovery', () => {
  it('reopens the page the user was on, but home when a view was lost shortly before', () => {
    let now = 1_000_000;
    const recovery = new ViewRecovery(() => now);
    expect(recovery.reopenAfterLoss(page, home)).toBe(page);
    now += 5_000;
    expect(recovery.reopenAfterLoss(page, home)).toBe(home);
    now += 5_000;
    expect(recovery.reopenAfterLoss(page, home)).toBe(home); // never back to the page that kills it
    now += crashLoopWindowMs;
    expect(recovery.reopenAfterLoss(page, home)).toBe(page);
  });

  it.each([undefined, '', 'about:blank', 'data:text/html,x'])('opens home after a loss on %p', (url) => {
    expect(new ViewRecovery().reopenAfterLoss(url, home)).toBe(home);
  });
});
