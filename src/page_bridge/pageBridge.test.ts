import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { PageBridge, type PageMessageType } from './pageBridge';

// The bridge with a protocol of its own: what any message type gets from it.

const page = 'https://shop.example/products/7';
/** `{ type, ...body }` as the page scripts post it: `type id`, then the body. */
const event = ({ type, ...body }: { type: string; [field: string]: unknown }, url = 'https://shop.example') => ({
  nativeEvent: { data: `${type} 1\n${JSON.stringify(body)}`, url },
});
const always = { take: () => undefined };

function bridgeWith(types: Record<string, PageMessageType>) {
  const report = jest.fn();
  const lifecycle = new PageLifecycle('ios');
  const bridge = new PageBridge(types, { report, page: lifecycle, activation: always });
  lifecycle.finished(page);
  return { bridge, report };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A type such as a page's theme color: one entry, its check and its handler. */
function colorType(handle: (message: { color: string | null }) => void | Promise<void>): PageMessageType<{ color: string | null }> {
  return {
    maxChars: 1_000,
    check: ({ color }) => (color === null || typeof color === 'string' ? { color } : 'color is not a text or null'),
    handle,
  };
}

describe('the page bridge', () => {
  it('hands a new type its checked fields, from one entry in the table', async () => {
    const handle = jest.fn();
    const { bridge, report } = bridgeWith({ themeColor: colorType(handle) });
    bridge.onMessage(event({ type: 'themeColor', color: '#ff0000' }));
    bridge.onMessage(event({ type: 'themeColor', color: 7 }));
    await settle();
    expect(handle.mock.calls.map(([checked]) => checked)).toEqual([{ color: '#ff0000' }]);
    expect(report.mock.calls).toEqual([['A page message was dropped: themeColor: color is not a text or null']]);
  });

  it.each([
    ['throws', () => { throw new Error('no sheet'); }],
    ['rejects', () => Promise.reject(new Error('no sheet'))],
  ])('reports a handler that %s, throws nothing, and takes the next message', async (_, failing) => {
    const handle = jest.fn(failing);
    const { bridge, report } = bridgeWith({ themeColor: { ...colorType(handle), opensSheet: true } });
    expect(() => bridge.onMessage(event({ type: 'themeColor', color: null }))).not.toThrow();
    await settle();
    bridge.onMessage(event({ type: 'themeColor', color: null }));
    await settle();
    expect(handle).toHaveBeenCalledTimes(2);
    expect(report.mock.calls.map(([error]) => String(error))).toEqual(['Error: no sheet', 'Error: no sheet']);
  });

  it('lets a type that is not one at a time through while a share is under way', async () => {
    let finish = () => {};
    const share: PageMessageType<object> = { maxChars: 1_000, opensSheet: true, check: () => ({}), handle: () => new Promise<void>((done) => (finish = done)) };
    const handle = jest.fn();
    const { bridge, report } = bridgeWith({ share, themeColor: colorType(handle) });
    bridge.onMessage(event({ type: 'share' }));
    bridge.onMessage(event({ type: 'share' }));
    bridge.onMessage(event({ type: 'themeColor', color: null }));
    await settle();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    finish();
  });

  it('drops everything until it knows the page shown', async () => {
    const handle = jest.fn();
    const report = jest.fn();
    const bridge = new PageBridge({ themeColor: colorType(handle) }, { report, page: new PageLifecycle('ios'), activation: always });
    bridge.onMessage(event({ type: 'themeColor', color: null }));
    await settle();
    expect(handle).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
