// Electron's clipboard writes complete later. The shell puts a captured picture
// on the clipboard in the same turn as it tells the main window "capture done"
// (the notice even goes first); the page then pastes, so what the shell sends
// the pages waits until every clipboard write begun before has settled.

export class ClipboardWrites {
  private settledAll: Promise<void> = Promise.resolve();

  /** Follows a write; a refused write is logged and counts as settled. */
  track(write: Promise<void>, what: string): void {
    const done = write.catch((error: unknown) => {
      console.warn(`clipboard ${what} not written`, String(error));
    });
    const before = this.settledAll;
    this.settledAll = before.then(() => done);
  }

  /** Settles when the writes begun so far have. */
  settled(): Promise<void> {
    return this.settledAll;
  }
}

/**
 * Messages to one page in their order, each sent once the clipboard writes of
 * its turn have settled (a message is looked at a turn later, so a write that
 * follows it in the same turn counts).
 */
export class OrderedOutbox {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly writes: ClipboardWrites) {}

  post(deliver: () => void): void {
    this.last = this.last
      .then(() => new Promise<void>((done) => setImmediate(done)))
      .then(() => this.writes.settled())
      .then(deliver)
      .catch((error: unknown) => {
        console.warn('message to a page not sent', String(error));
      });
  }
}
