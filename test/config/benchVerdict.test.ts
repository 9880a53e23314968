// `npm run bench`'s verdict (bench/verdict.js): one line per budget, and an exit code of 1
// only when a budget in force fails. The figures here are made up; nothing is timed.
const { verdictOf } = require('../../bench/verdict');

const within = { name: 'page-start script', figure: '0.62 ms', budget: 'at most 1 ms', pass: true };
const over = { name: 'bundle ratio', figure: '1.250 x', budget: 'at most 1.20 x', pass: false };
const pending = { ...over, name: 'largest paint', notInForce: 'measured from the next release' };

describe("the bench's verdict", () => {
  it.each([
    ['every budget passes', [within], 0, 'all 1 budgets in force pass'],
    ['a budget fails', [within, over], 1, expect.stringMatching(/^1 of 2 budgets failed: bundle ratio\. .*a FAIL stops neither a build nor a store upload\.$/)],
    ['only a budget not yet in force fails', [within, pending], 0, 'all 1 budgets in force pass'],
    ['one in force and one not fail', [over, pending], 1, expect.stringMatching(/^1 of 2 budgets failed: bundle ratio\. /)],
  ])('when %s, exits with %i', (_, budgets, exitCode, summary) => {
    const verdict = verdictOf(budgets);
    expect(verdict.exitCode).toBe(exitCode);
    expect(verdict.summary).toEqual(summary);
    // Every budget is reported and judged, in one line each.
    expect(verdict.lines).toHaveLength(budgets.length);
  });

  it('gives each budget one line: the figure, the budget, PASS or FAIL', () => {
    expect(verdictOf([within, over, pending]).lines).toEqual([
      'PASS  page-start script: 0.62 ms (budget: at most 1 ms)',
      'FAIL  bundle ratio: 1.250 x (budget: at most 1.20 x)',
      'FAIL  largest paint: 1.250 x (budget: at most 1.20 x) (not in force: measured from the next release)',
    ]);
  });
});
