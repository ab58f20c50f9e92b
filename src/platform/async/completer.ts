/** A promise completed from outside; completing twice is a programming error. */
export class Completer<T> {
  readonly promise: Promise<T>;
  /**
   * Kept separately because a promise offers no way to ask whether it is settled.
   */
  private completed = false;
  private resolveFn!: (v: T) => void;
  private rejectFn!: (e: unknown) => void;

  constructor() {
    // The promise runs this function at once, so both fields are set before the constructor ends,
    // as their "!" assumes.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(v: T): void {
    // Comes first, so a second completion throws and the first result stands.
    this.markCompleted();
    this.resolveFn(v);
  }

  completeError(e: unknown): void {
    this.markCompleted();
    this.rejectFn(e);
  }

  private markCompleted(): void {
    if (this.completed) throw new Error('Completer already completed');
    this.completed = true;
  }
}
