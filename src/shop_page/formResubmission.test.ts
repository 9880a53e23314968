import { stepPastResubmission } from './formResubmission';

/** Runs the script in a page at `href`, answering the steps it takes through history. */
function runIn(href: string, script: string): number[] {
  const steps: number[] = [];
  const window = { location: { href }, history: { go: (delta: number) => steps.push(delta) } };
  new Function('window', script)(window);
  return steps;
}

describe('stepping past a form that iOS would post again', () => {
  const posted = 'https://example.com/checkout/place-order';

  it('goes two entries back from the page shown, past the posted one', () => {
    expect(runIn('https://example.com/orders/42', stepPastResubmission(posted))).toEqual([-2]);
  });

  it('stays put when the page shown is the posted one (a reload)', () => {
    expect(runIn(posted, stepPastResubmission(posted))).toEqual([]);
  });

  it('carries the address as a string, never as script', () => {
    const hostile = 'https://example.com/"); alert(1); ("';
    expect(() => runIn('https://example.com/', stepPastResubmission(hostile))).not.toThrow();
    expect(runIn(hostile, stepPastResubmission(hostile))).toEqual([]);
  });
});
