import { Linking } from 'react-native';
import { listenForIncomingLinks } from './incomingLinks';

const linking = jest.mocked(Linking);

/** Sends a link the way React Native does while the app runs. */
function arrive(url: string) {
  for (const [, listener] of linking.addEventListener.mock.calls) (listener as any)({ url });
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  linking.addEventListener.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('incoming links', () => {
  it('hands over the link the app was started from, then each one that arrives', async () => {
    linking.getInitialURL.mockResolvedValueOnce('https://shop.example.com/a');
    const onLink = jest.fn();
    listenForIncomingLinks(onLink);
    await settle();
    arrive('https://shop.example.com/b');
    expect(onLink.mock.calls).toEqual([['https://shop.example.com/a'], ['https://shop.example.com/b']]);
  });

  it('hands over nothing when started from the launcher, or once unsubscribed', async () => {
    linking.getInitialURL.mockResolvedValueOnce(null);
    const onLink = jest.fn();
    listenForIncomingLinks(onLink);
    await settle();
    linking.getInitialURL.mockResolvedValueOnce('https://shop.example.com/late');
    const stop = listenForIncomingLinks(onLink);
    stop();
    await settle();
    expect(onLink).not.toHaveBeenCalled();
    expect(linking.addEventListener.mock.results[1]?.value.remove).toHaveBeenCalled();
  });

  it('reports a failing handler or lookup instead of throwing into React Native', async () => {
    const failure = new Error('broken');
    linking.getInitialURL.mockRejectedValueOnce(failure);
    listenForIncomingLinks(() => {
      throw failure;
    });
    await settle();
    expect(() => arrive('https://shop.example.com/b')).not.toThrow();
    expect(jest.mocked(console.error).mock.calls).toEqual([[failure], [failure]]);
  });
});
