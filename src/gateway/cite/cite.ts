// A process-wide, keyed, reference-counted cache of remote data. A key is parts joined by "_"; its first
// part names the retriever that turns all parts back into one backend call.
import { ValueNotifier } from '../../platform/async';
import { reportError } from '../util/ext';
import { doNothing } from '../util/types';

export type Retriever<T = unknown> = (keyParts: string[]) => Promise<T | null>;

// Keys can carry secrets and user ids: log lines name only the retriever.
const nameOf = (key: string): string => key.split('_', 1)[0];
const log = (text: string) => console.debug(text);

/** One cache entry: a value notifier with the state of its last fetch. */
export class DataItem<T> extends ValueNotifier<T | null> {
  /** Number of holders; 0 while the entry sits in the released list. */
  refs: number;
  /** The failure of the last fetch, or null. */
  error: unknown = null;
  loading = false;

  constructor(
    readonly retriever: Retriever<T> | null,
    readonly keyParts: readonly string[],
    refs: number,
  ) {
    super(null);
    this.refs = refs;
  }

  /** Starts a fetch unless there is no retriever or one is running; `onRetriever` runs when it ends. */
  retrieve({
    loadingNotify = true,
    onRetriever = doNothing,
  }: { loadingNotify?: boolean; onRetriever?: () => void } = {}): void {
    const retriever = this.retriever;
    if (!retriever || this.loading) return;
    if (loadingNotify) this.notifyListeners();
    this.loading = true;
    const name = this.keyParts[0];
    let future: Promise<T | null>;
    try {
      future = Promise.resolve(retriever([...this.keyParts]));
    } catch (e) {
      future = Promise.reject(e);
    }
    future
      .then((v) => {
        this.loading = false;
        // Cleared before the value so that listeners never see a new value beside an old error.
        this.error = null;
        this.value = v;
        log(`Cite retrieve ${name}: got from remote`);
      })
      .catch((e: unknown) => {
        this.loading = false;
        this.error = e ?? 'retrieve failed';
        const had = this.value !== null;
        this.value = null;
        if (!had) this.notifyListeners();
        reportError('Cite', `Cite retriever ${name}: error from remote: ${String(e)}`);
      })
      .finally(onRetriever);
  }
}

export class Cite {
  static readonly releasedLimit = 100;
  private static _instance: Cite | null = null;

  /** The one cache of the process. */
  static get instance(): Cite {
    return (Cite._instance ??= new Cite());
  }

  /** Entries at least one holder references. */
  readonly items = new Map<string, DataItem<unknown>>();
  /** Released entries, least recently used first. */
  readonly released = new Map<string, DataItem<unknown>>();
  readonly retrievers = new Map<string, Retriever>();

  /** Replaces an earlier retriever of the name; entries made earlier keep theirs. */
  registerRetriever<T>(name: string, retriever: Retriever<T>): Retriever<T> {
    this.retrievers.set(name, retriever as Retriever);
    return retriever;
  }

  /**
   * Takes one reference on the key and makes sure the entry has a value or is fetching one. An existing
   * entry is fetched again only when it holds an error (or when `forceRetrieve` asks for it).
   */
  retain<T>(
    key: string,
    {
      forceRetrieve = false,
      onRetriever = doNothing,
    }: { forceRetrieve?: boolean; onRetriever?: () => void } = {},
  ): DataItem<T> {
    let item = this.items.get(key);
    if (!item) {
      item = this.released.get(key);
      if (item) {
        this.released.delete(key);
        this.items.set(key, item);
      }
    }
    let fetch: boolean;
    if (!item) {
      log(`Cite retain   ${nameOf(key)}: init`);
      item = this.make(key, 1);
      this.items.set(key, item);
      fetch = true;
    } else {
      item.refs += 1;
      log(`Cite retain   ${nameOf(key)}: ${item.refs} refs`);
      fetch = item.error !== null || forceRetrieve;
    }
    if (fetch) item.retrieve({ onRetriever });
    else onRetriever();
    log(`Cite size     ${this.items.size}`);
    return item as DataItem<T>;
  }

  /**
   * Gives one reference back; true when it was the last. The entry then moves to the released list,
   * or is dropped when `cache` is false.
   */
  release(key: string, { cache = true }: { cache?: boolean } = {}): boolean {
    const item = this.items.get(key);
    let last = false;
    if (!item) {
      log(`Cite release  ${nameOf(key)}: null refs`);
    } else {
      item.refs -= 1;
      last = item.refs <= 0;
      if (!last) {
        log(`Cite release  ${nameOf(key)}: ${item.refs} refs`);
      } else {
        item.refs = 0;
        this.items.delete(key);
        if (cache) this.putReleased(key, item);
        log(`Cite release  ${nameOf(key)}: cached`);
      }
    }
    log(`Cite size     ${this.items.size}`);
    return last;
  }

  /** Makes sure an entry exists and has fetched or is fetching, without taking a reference. */
  preload<T>(key: string): DataItem<T> {
    const live = this.items.get(key);
    if (live) return live as DataItem<T>;
    const released = this.released.get(key);
    if (released) {
      this.putReleased(key, released);
      return released as DataItem<T>;
    }
    log(`Cite preload  ${nameOf(key)}`);
    const item = this.make(key, 0);
    item.retrieve();
    this.putReleased(key, item);
    return item as DataItem<T>;
  }

  private make(key: string, refs: number): DataItem<unknown> {
    const parts = key.split('_');
    return new DataItem(this.retrievers.get(parts[0]) ?? null, parts, refs);
  }

  /** As the most recently used; the least recently used falls out beyond the bound. */
  private putReleased(key: string, item: DataItem<unknown>): void {
    this.released.delete(key);
    this.released.set(key, item);
    if (this.released.size > Cite.releasedLimit) this.released.delete(this.released.keys().next().value!);
  }
}
