import { reportUncaught } from './errors';

export interface Listenable {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

interface Entry {
  readonly fn: () => void;
  removed: boolean;
}

export class ChangeNotifier implements Listenable {
  private entries: Entry[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  addListener(l: () => void): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.entries.push({ fn: l, removed: false });
  }

  removeListener(l: () => void): void {
    const i = this.entries.findIndex((e) => e.fn === l);
    if (i < 0) return;
    this.entries[i].removed = true;
    this.entries.splice(i, 1);
  }

  /**
   * Runs the listeners registered now, in order; one removed meanwhile is skipped, and one that
   * throws does not keep the rest from running. A late notify after dispose is ignored: async
   * work often finishes after its page went away.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    for (const e of [...this.entries]) {
      if (e.removed) continue;
      try {
        e.fn();
      } catch (err) {
        reportUncaught(err);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const e of this.entries) e.removed = true;
    this.entries = [];
  }
}

/** Holds one value and notifies when it is replaced by a different one (Object.is). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}
