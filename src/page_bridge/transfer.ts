// A file (or a print) crosses the bridge in pieces the app asks for one at a time, each once
// the one before is written: each piece is a task of its own, so nothing queues ahead of a
// navigation question. Whatever breaks the chain (a piece missing, out of order, of another
// size or sender, the page or the app leaving, a page that stops sending) ends the transfer
// and removes what was written. After the last piece the page waits, however long the sheet stays.
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';

/** Where a transfer's bytes go. */
export interface TransferTarget {
  /** Appends a piece, base64 (a whole number of quads). */
  append(base64: string): Promise<void>;
  /** All pieces are in: hands the whole on; settles once that is done with. */
  complete(): Promise<void>;
  /** Removes whatever was written. */
  discard(): Promise<void>;
}

export interface TransferOpening {
  id: number;
  /** The sender's origin: every piece must come from it. */
  sender: string;
  size: number;
}

export interface TransferOptions {
  pieceBytes: number;
  /** How long the app waits for the page's next piece. */
  timeoutMs: number;
  /** Asks the page for piece `index`. */
  askForPiece(id: number, index: number): Promise<void>;
  /** Tells the page how the transfer ended. */
  tellEnd(id: number, error: string | null): Promise<void>;
  report(error: unknown): void;
}

interface Open extends TransferOpening {
  /** Undefined while it is being opened. */
  target: TransferTarget | undefined;
  next: number;
  pieces: number;
  writing: boolean;
  /** The append under way: what is discarded must wait for it, or the append would write the file again. */
  write: Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | undefined;
  settle(): void;
}

export class Transfers {
  private open: Open | undefined;

  constructor(
    private readonly options: TransferOptions,
    page: Pick<PageLifecycle, 'subscribe'>,
  ) {
    page.subscribe((change) => {
      if ((change.kind === 'announced' && change.newDocument) || change.kind === 'viewReplaced') {
        this.abort('the page went on to another document');
      }
    });
  }

  /** The app has left the foreground: a transfer under way ends. */
  leftForeground(): void {
    this.abort('the app left the foreground');
  }

  /**
   * Takes a transfer the page opened, into `target` once that is open; settles once it has
   * been handed on, or has ended otherwise (then whatever was written is gone). One at a
   * time: the bridge sees to that.
   */
  start(opening: TransferOpening, target: TransferTarget | Promise<TransferTarget>): Promise<void> {
    this.abort('another transfer opened');
    const pieces = Math.ceil(opening.size / this.options.pieceBytes);
    return new Promise<void>((settle) => {
      const open: Open = { ...opening, target: undefined, next: 0, pieces, writing: false, write: Promise.resolve(), timer: undefined, settle };
      this.open = open;
      const opened = (ready: TransferTarget) => {
        // Given up while it opened: the page is asked for nothing, and the target goes.
        if (this.open !== open) return void ready.discard().catch(this.options.report);
        open.target = ready;
        if (pieces === 0) void this.finish(open);
        else this.ask(open);
      };
      if (!isPromise(target)) return opened(target);
      target.then(opened, (error: unknown) => {
        this.options.report(error);
        this.abort('the app could not open the file', open);
      });
    });
  }

  /**
   * Before a piece is read: why it cannot be taken, if it cannot. A piece the open transfer
   * did not ask for ends it.
   */
  admit(sender: string, id: number, index: number | undefined, chars: number): string | undefined {
    const open = this.open;
    if (!open || open.id !== id) return `no transfer ${id} is open`;
    const expected = this.expectedChars(open, index ?? -1);
    const fault =
      sender !== open.sender ? `a piece from ${sender}, not from ${open.sender}`
      : open.target === undefined ? `piece ${String(index)} came before the file was open`
      : open.writing || index !== open.next ? `piece ${String(index)} came where piece ${open.next} was due`
      : chars !== expected ? `piece ${index} has ${chars} characters, not ${expected}`
      : undefined;
    if (fault) this.abort(fault);
    return fault;
  }

  /** A piece that `admit` let through and whose base64 was checked. */
  piece(id: number, index: number, base64: string): Promise<void> {
    const open = this.open;
    const target = open?.target;
    if (!open || !target || open.id !== id || open.next !== index) return Promise.resolve();
    clearTimeout(open.timer);
    open.writing = true;
    const write = target.append(base64);
    open.write = write.catch(() => {});
    return write.then(
      () => {
        open.writing = false;
        if (this.open !== open) return;
        open.next++;
        if (open.next < open.pieces) this.ask(open);
        else void this.finish(open);
      },
      (error: unknown) => {
        open.writing = false;
        this.abort(`a piece could not be written: ${String(error)}`, open);
      },
    );
  }

  /** Whether the last piece of `index` may carry base64 padding. */
  isLastPiece(id: number, index: number): boolean {
    return this.open?.id === id && index === this.open.pieces - 1;
  }

  private expectedChars(open: Open, index: number): number {
    const { pieceBytes } = this.options;
    const bytes = Math.min(pieceBytes, open.size - index * pieceBytes);
    return bytes > 0 ? Math.ceil(bytes / 3) * 4 : -1;
  }

  private ask(open: Open): void {
    open.timer = setTimeout(() => this.abort('the page stopped sending', open), this.options.timeoutMs);
    this.options.askForPiece(open.id, open.next).catch(this.options.report);
  }

  private async finish(open: Open): Promise<void> {
    this.open = undefined;
    clearTimeout(open.timer);
    this.options.askForPiece(open.id, open.pieces).catch(this.options.report);
    let error: string | null = null;
    try {
      await open.target?.complete();
    } catch (failure) {
      error = 'the app could not hand it on';
      this.options.report(failure);
    }
    await this.options.tellEnd(open.id, error).catch(this.options.report);
    open.settle();
  }

  private abort(reason: string, which: Open | undefined = this.open): void {
    if (!which || this.open !== which) return;
    this.open = undefined;
    clearTimeout(which.timer);
    this.options.report(`A file from the page was given up: ${reason}`);
    which.write
      .then(() => which.target?.discard())
      .catch(this.options.report)
      .then(() => this.options.tellEnd(which.id, reason))
      .catch(this.options.report)
      .finally(which.settle);
  }
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Partial<Promise<T>>).then === 'function';
}
