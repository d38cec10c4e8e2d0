// Long work (reading an answer of thousands of records) is cut into slices with the screen's turn
// between them, so the phone never stands still for the whole of it.

/** No slice runs longer than this, in ms. */
const SLICE_MS = 30;

/** Resolves in a later task, after whatever input and drawing is waiting. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The clock of one piece of long work. */
export class Slices {
  private startedAt = performance.now();

  /** Whether the current slice has run its time. */
  get spent(): boolean {
    return performance.now() - this.startedAt > SLICE_MS;
  }

  /** Gives the screen its turn, then starts the next slice. */
  async next(): Promise<void> {
    await nextTask();
    this.startedAt = performance.now();
  }
}
