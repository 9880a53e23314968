import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../page_lifecycle/systemRules.android';
import { systemRules as iosRules } from '../page_lifecycle/systemRules.ios';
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
  const lifecycle = new PageLifecycle(iosRules);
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
    const bridge = new PageBridge({ themeColor: colorType(handle) }, { report, page: new PageLifecycle(iosRules), activation: always });
    bridge.onMessage(event({ type: 'themeColor', color: null }));
    await settle();
    expect(handle).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('what the bridge reads before it parses anything', () => {
  const huge = 'A'.repeat(200_000);
  it.each([
    ['a message over its type’s cap', { data: `themeColor 1\n{"color":"${huge}"}`, url: 'https://shop.example' }],
    ['a message from another origin', { data: 'themeColor 1\n{"color":null}', url: 'https://ads.example/frame' }],
    ['a message of an unknown type', { data: `print 1\n{"html":"${huge}"}`, url: 'https://shop.example' }],
    ['a message with no "type id" line', { data: `{"type":"themeColor","color":"${huge}"}`, url: 'https://shop.example' }],
  ])('drops %s without parsing it', async (_, nativeEvent) => {
    const parse = jest.spyOn(JSON, 'parse');
    const handle = jest.fn();
    const { bridge, report } = bridgeWith({ themeColor: colorType(handle) });
    bridge.onMessage({ nativeEvent });
    await settle();
    expect(parse).not.toHaveBeenCalled();
    expect(handle).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it('drops a sheet while another is open, and one without the activation, without parsing either, and tells the page', async () => {
    let finish = () => {};
    const refused = jest.fn();
    const share: PageMessageType<object> = {
      maxChars: 1_000,
      opensSheet: true,
      check: () => ({}),
      handle: () => new Promise<void>((done) => (finish = done)),
      refused: (header, refusal) => refused(header.id, refusal),
    };
    const lifecycle = new PageLifecycle(androidRules);
    lifecycle.finished(page);
    const activations = ['no touch', undefined];
    const bridge = new PageBridge({ share }, { report: jest.fn(), page: lifecycle, activation: { take: () => activations.pop() } });
    const post = (id: number) => bridge.onMessage({ nativeEvent: { data: `share ${id}\n{}`, url: 'https://shop.example' } });
    post(1);
    const parse = jest.spyOn(JSON, 'parse');
    post(2);
    await settle();
    finish();
    await settle();
    post(3);
    expect(parse).toHaveBeenCalledTimes(0);
    expect(refused.mock.calls).toEqual([[2, 'busy'], [3, 'activation']]);
    parse.mockRestore();
  });
});
