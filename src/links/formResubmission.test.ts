import { stepPastResubmission } from './formResubmission';

/** Runs the script in a page at `href`, answering the steps it takes through history. */
function runIn(href: string, ...scripts: string[]): number[] {
  const steps: number[] = [];
  const window = { location: { href }, history: { go: (delta: number) => steps.push(delta) } };
  for (const script of scripts) new Function('window', script)(window);
  return steps;
}

describe('stepping past a form that iOS would post again', () => {
  const posted = 'https://example.com/checkout/place-order';

  it('goes two entries back from the page shown, past the posted one', () => {
    expect(runIn('https://example.com/orders/42', stepPastResubmission(posted))).toEqual([-2]);
  });

  it('goes one entry further for each posted entry it meets, in the same document', () => {
    // home, then two steps that a form posted each, then the page shown: the first step back
    // meets the second post, the step past it the first one, the next step home.
    const first = 'https://example.com/checkout/address';
    expect(runIn('https://example.com/orders/42', stepPastResubmission(posted), stepPastResubmission(first))).toEqual([
      -2, -3,
    ]);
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
