// The clock of Hermes's command-line VM, for the harnesses that run there (bench/hermesHarness.js,
// bench/transferHarness.js). The VM's one clock, Date.now(), counts whole milliseconds. So a run
// starts as a new millisecond begins, and the part of its last millisecond that it did not use is
// the time an empty loop then waits for the next one: its turns, at the most turns the loop was
// seen to make in a whole millisecond. Other work on the machine only slows the loop down, so it
// can make a run look longer, never shorter.

let turnsPerMs = 1;

/** Waits for the next millisecond to begin; answers it and the loop's turns until then. */
function waitForNextMs() {
  const start = Date.now();
  let now = start;
  let turns = 0;
  while ((now = Date.now()) === start) turns++;
  return { now, turns };
}

/** Counts the loop's turns in `ms` whole milliseconds, keeping the most seen in one. */
function calibrate(ms) {
  for (let i = 0; i < ms; i++) turnsPerMs = Math.max(turnsPerMs, waitForNextMs().turns);
}

/** Microseconds since `start`, a Date.now() read as a millisecond began (after waitForNextMs). */
function usSince(start) {
  const end = waitForNextMs();
  return (end.now - start - end.turns / turnsPerMs) * 1000;
}

module.exports = { waitForNextMs, calibrate, usSince };
