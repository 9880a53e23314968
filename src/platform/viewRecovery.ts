/** How long after one lost view a second loss counts as caused by the page it reopened. */
export const crashLoopWindowMs = 30_000;

/**
 * Picks the address a fresh web view opens when the old one was lost (its renderer died,
 * or its content process ended): the page the user was on, unless a view was lost shortly
 * before, which points at that page: then the home page, so a page that kills the engine
 * is never reopened over and over.
 */
export class ViewRecovery {
  private lastLoss: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  reopenAfterLoss(userWasOn: string | undefined, home: string): string {
    const time = this.now();
    const soon = this.lastLoss !== undefined && time - this.lastLoss < crashLoopWindowMs;
    this.lastLoss = time;
    return !soon && userWasOn && isWebAddress(userWasOn) ? userWasOn : home;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
