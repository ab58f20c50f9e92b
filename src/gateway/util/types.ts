// Small utility types of the cache, the player and its system state.
import { Timer, type Listenable } from '../../platform/async';
import { reportError } from './ext';

export { Range, toNotifier } from './systemValues';

/** A listenable over several sources whose value is computed at each read. */
export class ListenableReducer<T> implements Listenable {
  constructor(
    readonly listenables: readonly Listenable[],
    readonly reducer: () => T,
  ) {}

  get value(): T {
    return this.reducer();
  }

  addListener(l: () => void): void {
    for (const s of this.listenables) s.addListener(l);
  }

  removeListener(l: () => void): void {
    for (const s of this.listenables) s.removeListener(l);
  }
}

/** Batches calls: the call that opens a window runs its action once the window ends, with what later calls collected. */
export class Debounce<T> {
  active = false;
  values: T[] = [];

  /** @param duration window length in milliseconds */
  constructor(readonly duration: number) {}

  action(action: (values: T[]) => void, collect?: () => T): void {
    if (this.active) {
      if (collect) this.values.push(collect());
      return;
    }
    this.active = true;
    const values: T[] = (this.values = []);
    Timer.run(this.duration, () => {
      try {
        action(values);
      } catch (e) {
        reportError(new Error().stack ?? '', e);
      }
      this.active = false;
    });
  }
}

export function doNothing(): void {}

let counter = 0;

/** A process-wide unique number: the counter's value, then the counter moves on. */
export function nextid(): number {
  return counter++;
}
