import { crashLoopWindowMs, PageRecovery } from './pageRecovery.android';

const home = 'https://shop.example/';
const page = 'https://shop.example/p3';

/** A recovery for a view that has loaded home, as the page asks on Android. */
function recoveryOf(now?: () => number) {
  const recovery = new PageRecovery(now);
  recovery.requestedPage(home);
  recovery.sourceSet(home);
  /** The view is lost on `userWasOn`: where its fresh view ends up once home is in. */
  const lose = (userWasOn: string | undefined) => {
    expect(recovery.viewLost(userWasOn, false)).toEqual({ kind: 'replace', start: home });
    recovery.sourceSet(home);
    return recovery.loadStarted(home, undefined) ?? home;
  };
  return { recovery, lose };
}

describe('PageRecovery', () => {
  it('reopens the page the user was on, but home when a view was lost shortly before', () => {
    let now = 1_000_000;
    const { lose } = recoveryOf(() => now);
    expect(lose(page)).toBe(page);
    now += 5_000;
    expect(lose(page)).toBe(home);
    now += 5_000;
    expect(lose(page)).toBe(home); // never back to the page that kills it
    now += crashLoopWindowMs;
    expect(lose(page)).toBe(page);
  });

  it('waits to open home again when home itself ends the engine twice in a row', () => {
    let now = 1_000_000;
    const { recovery, lose } = recoveryOf(() => now);
    expect(lose(home)).toBe(home);
    now += 5_000;
    expect(recovery.viewLost(home, false)).toEqual({ kind: 'park' });
    expect(recovery.resume()).toBe(home);
    expect(recovery.resume()).toBeUndefined();
  });

  it.each([undefined, '', 'about:blank', 'data:text/html,x'])('opens home after a loss on %p', (url) => {
    expect(recoveryOf().lose(url)).toBe(home);
  });
});
