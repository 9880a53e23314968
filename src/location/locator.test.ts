import { Locator, maxOpenRequests } from './locator';
import type { SystemLocation } from './systemLocation';
import type { FoundPosition, PositionRequest } from '../platform/positionContract';

const fix = (latitude: number): FoundPosition => ({
  coords: { latitude, longitude: 13.4, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1_700_000_000_000,
});
const request = (fields: Partial<PositionRequest> = {}): PositionRequest => ({
  highAccuracy: false,
  maximumAgeMs: 0,
  timeoutMs: null,
  ...fields,
});

/** A system whose position arrives when the test says so. */
function system(overrides: Partial<SystemLocation> = {}) {
  const pending: ((found: FoundPosition) => void)[] = [];
  const fake = {
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => true),
    lastKnown: jest.fn(async (_maxAgeMs: number) => null as FoundPosition | null),
    current: jest.fn((_highAccuracy: boolean) => new Promise<FoundPosition>((resolve) => pending.push(resolve))),
    ...overrides,
  };
  return { fake, arrive: (found: FoundPosition) => pending.splice(0).forEach((resolve) => resolve(found)) };
}

function locator(fake: SystemLocation, inForeground = true) {
  const report = jest.fn();
  return { locator: new Locator({ system: fake, inForeground: () => inForeground, report }), report };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the locator', () => {
  it('shares one position among the requests that arrive while it is being found', async () => {
    const { fake, arrive } = system();
    const { locator: subject } = locator(fake);
    const answers = Promise.all([subject.locate(request()), subject.locate(request())]);
    await tick();
    arrive(fix(52.5));
    expect(await answers).toEqual([fix(52.5), fix(52.5)]);
    expect(fake.current).toHaveBeenCalledTimes(1);
  });

  it("takes the system's last position when the page accepts its age, and asks for a new one otherwise", async () => {
    const lastKnown = jest.fn(async (_maxAgeMs: number) => fix(48.1));
    const { fake } = system({ lastKnown });
    const { locator: subject } = locator(fake);
    expect(await subject.locate(request({ maximumAgeMs: 60_000 }))).toEqual(fix(48.1));
    expect(await subject.locate(request({ maximumAgeMs: null }))).toEqual(fix(48.1));
    expect(lastKnown.mock.calls.map(([age]) => age)).toEqual([60_000, Number.MAX_SAFE_INTEGER]);
    expect(fake.current).not.toHaveBeenCalled();
  });

  it("counts the page's timeout from the shopper's answer to the prompt, not from the request", async () => {
    jest.useFakeTimers();
    try {
      let answer!: (granted: boolean) => void;
      const { fake } = system({
        permission: jest.fn(async () => 'undetermined' as const),
        requestPermission: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
      });
      const { locator: subject } = locator(fake);
      const located = subject.locate(request({ timeoutMs: 1_000 }));
      await jest.advanceTimersByTimeAsync(5_000); // the shopper reads the prompt
      answer(true);
      await jest.advanceTimersByTimeAsync(999);
      let settled = false;
      void located.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await located).toEqual({ code: 3, message: 'No position was found in time' });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the app is in the background', { inForeground: false }, { code: 2, message: 'The app is not in the foreground' }],
    ['the system has no position', { current: () => Promise.reject(new Error('Location services are off')) }, { code: 2, message: 'No position is available' }],
    ['the shopper turned location off for the app', { permission: async () => 'denied' as const }, { code: 1, message: 'Location is not allowed for this app' }],
  ])('answers with the error code when %s, and never rejects', async (_, overrides, answer) => {
    const { inForeground = true, ...systemOverrides } = overrides as { inForeground?: boolean } & Partial<SystemLocation>;
    const { fake } = system(systemOverrides);
    const { locator: subject } = locator(fake, inForeground);
    await expect(subject.locate(request())).resolves.toEqual(answer);
  });

  it('refuses a page that asks without end, past a few requests at once', async () => {
    const { fake, arrive } = system();
    const { locator: subject } = locator(fake);
    const open = Array.from({ length: maxOpenRequests }, () => subject.locate(request()));
    await tick();
    expect(await subject.locate(request())).toEqual({ code: 2, message: 'Too many location requests at once' });
    arrive(fix(1));
    await Promise.all(open);
    // Once they are answered, the page is answered again.
    const next = subject.locate(request());
    await tick();
    arrive(fix(2));
    expect(await next).toEqual(fix(2));
  });
});
