// The bench's verdict: one line per budget (what was measured, the figure, the budget, PASS or
// FAIL) and the exit code. Pure, so that the verdict is tested without timing anything.

/**
 * @typedef {object} Budget
 * @property {string} name what is measured, in a few words
 * @property {string} figure the measured figure, with its unit
 * @property {string} budget the limit, in words ("at most 1 ms")
 * @property {boolean} pass whether the figure is within the budget
 * @property {string} [notInForce] why a budget is reported but does not yet fail the bench
 */

/** @param {Budget} b */
function budgetLine(b) {
  const verdict = b.pass ? 'PASS' : 'FAIL';
  return `${verdict}  ${b.name}: ${b.figure} (budget: ${b.budget})${b.notInForce ? ` (not in force: ${b.notInForce})` : ''}`;
}

/**
 * The lines to print and the exit code: 1 when a budget in force fails, else 0.
 * @param {Budget[]} budgets
 */
function verdictOf(budgets) {
  const failed = budgets.filter((b) => !b.pass && !b.notInForce);
  return {
    lines: budgets.map(budgetLine),
    summary: failed.length
      ? `${failed.length} of ${budgets.length} budgets failed: ${failed.map((b) => b.name).join('; ')}. ${
        ''}The budgets are the developers' targets: a FAIL stops neither a build nor a store upload.`
      : `all ${budgets.filter((b) => !b.notInForce).length} budgets in force pass`,
    exitCode: failed.length ? 1 : 0,
  };
}

module.exports = { budgetLine, verdictOf };
