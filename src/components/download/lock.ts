/**
 * A critical section for asynchronous code: one body at a time, in call order. A body that finds the
 * lock free starts at once, so its synchronous part is done when `synchronized` returns.
 */
export class Lock {
  private tail: Promise<void> | null = null;

  synchronized<T>(body: () => Promise<T> | T): Promise<T> {
    const prev = this.tail;
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    this.tail = mine;
    const run = async (): Promise<T> => {
      try {
        return await body();
      } finally {
        if (this.tail === mine) this.tail = null;
        release();
      }
    };
    return prev ? prev.then(run) : run();
  }
}
