import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../page_lifecycle/systemRules.android';
import { Transfers, type TransferTarget } from './transfer';

// A transfer in pieces, as the bridge drives it; the seam tests (MyHomePage.sharing) cover the rest.

function transfersWith() {
  const asked: [number, number][] = [];
  const ended: [number, string | null][] = [];
  const reports: string[] = [];
  const transfers = new Transfers(
    {
      pieceBytes: 3,
      timeoutMs: 1_000,
      askForPiece: async (id, index) => void asked.push([id, index]),
      tellEnd: async (id, error) => void ended.push([id, error]),
      report: (error) => void reports.push(String(error)),
    },
    new PageLifecycle(androidRules),
  );
  const written: string[] = [];
  let discarded = 0;
  const target: TransferTarget = {
    append: async (base64) => void written.push(base64),
    complete: async () => {},
    discard: async () => void discarded++,
  };
  return { transfers, target, asked, ended, reports, written, discarded: () => discarded };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

describe('a transfer in pieces', () => {
  it('asks for each piece once the one before is written, and ends when the last is in', async () => {
    const { transfers, target, asked, ended, written } = transfersWith();
    const done = transfers.start({ id: 1, sender: 'https://shop.example', size: 5 }, target);
    expect(asked).toEqual([[1, 0]]);
    expect(transfers.admit('https://shop.example', 1, 0, 4)).toBeUndefined();
    await transfers.piece(1, 0, 'QUJD');
    expect(asked).toEqual([[1, 0], [1, 1]]);
    expect(transfers.isLastPiece(1, 1)).toBe(true);
    expect(transfers.admit('https://shop.example', 1, 1, 4)).toBeUndefined();
    await transfers.piece(1, 1, 'REU=');
    await done;
    expect(asked.at(-1)).toEqual([1, 2]); // one past the last: everything is in
    expect(written).toEqual(['QUJD', 'REU=']);
    expect(ended).toEqual([[1, null]]);
  });

  it('gives up on a page that stops sending, and removes what was written', async () => {
    jest.useFakeTimers();
    const { transfers, target, ended, discarded } = transfersWith();
    const done = transfers.start({ id: 2, sender: 'https://shop.example', size: 9 }, target);
    await transfers.piece(2, 0, 'QUJD');
    jest.advanceTimersByTime(1_000);
    await flush();
    await done;
    expect(discarded()).toBe(1);
    expect(ended).toEqual([[2, 'the page stopped sending']]);
  });

  it('waits for a write under way before it removes the file', async () => {
    const { transfers, ended } = transfersWith();
    const order: string[] = [];
    let finishWrite = () => {};
    const target: TransferTarget = {
      append: () => new Promise<void>((resolve) => (finishWrite = () => (order.push('written'), resolve()))),
      complete: async () => {},
      discard: async () => void order.push('discarded'),
    };
    const done = transfers.start({ id: 3, sender: 'https://shop.example', size: 9 }, target);
    const writing = transfers.piece(3, 0, 'QUJD');
    transfers.leftForeground();
    await flush();
    finishWrite();
    await writing;
    await done;
    expect(order).toEqual(['written', 'discarded']);
    expect(ended).toEqual([[3, 'the app left the foreground']]);
  });
});
