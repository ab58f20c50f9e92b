/*
 * Delivers events from a source to independent listeners, each through its own subscription.
 * Listening hands a sink to the source's subscribe routine and keeps the release routine it
 * returns. The controller is one such source: it snapshots its entries when an event is added and
 * sends in a microtask, skipping entries released meanwhile. Errors thrown by listeners are
 * reported, so one listener cannot stop delivery to the next.
 */
import { reportUncaught } from './errors';

export interface StreamSubscription {
  cancel(): void;
  /** True once cancelled or once the stream has finished. */
  readonly isCanceled: boolean;
}

export interface ListenOptions {
  onError?(e: unknown): void;
  onDone?(): void;
}

/** What a stream's source pushes into one subscription. */
export interface Sink<T> {
  data(v: T): void;
  error(e: unknown): void;
  done(): void;
}

/** Starts one subscription on the source and returns the routine that stops it. */
export type Subscribe<T> = (sink: Sink<T>) => () => void;

class Subscription implements StreamSubscription {
  private stopped = false;
  /**
   * Null until the source has returned its stop routine, and again after cancelling.
   */
  private release: (() => void) | null = null;

  get isCanceled(): boolean {
    return this.stopped;
  }

  attach(release: () => void): void {
    // A source may call done while it is still subscribing, before this routine exists; it is then
    // released here at once.
    if (this.stopped) release();
    else this.release = release;
  }

  cancel(): void {
    if (this.stopped) return;
    // Set before releasing, so a cancel made from inside the release routine returns immediately.
    this.stopped = true;
    const release = this.release;
    this.release = null;
    release?.();
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (e) {
    reportUncaught(e);
  }
}

export type Constructor<T> = abstract new (...args: any[]) => T;

/** A source of events; listeners subscribe and cancel independently. */
export class Stream<T> {
  constructor(private readonly subscribe: Subscribe<T>) {}

  listen(onData: (v: T) => void, o: ListenOptions = {}): StreamSubscription {
    const sub = new Subscription();
    const release = this.subscribe({
      data: (v) => {
        if (!sub.isCanceled) guarded(() => onData(v));
      },
      error: (e) => {
        if (sub.isCanceled) return;
        if (o.onError) guarded(() => o.onError!(e));
        else reportUncaught(e);
      },
      done: () => {
        if (sub.isCanceled) return;
        // Cancelling first means `onDone` already sees `isCanceled` true and the source released.
        sub.cancel();
        if (o.onDone) guarded(o.onDone);
      },
    });
    sub.attach(release);
    return sub;
  }
}

interface Entry<T> {
  readonly sink: Sink<T>;
}

/**
 * Broadcast controller. Events reach the listeners present when the event was added, after the
 * adding code has returned (one microtask per event, so firing order is kept).
 */
export class StreamController<T> {
  readonly stream: Stream<T>;
  private readonly entries = new Set<Entry<T>>();
  private closed = false;

  constructor(private readonly o: { onListen?(): void; onCancel?(): void } = {}) {
    this.stream = new Stream<T>((sink) => this.attach(sink));
  }

  get hasListener(): boolean {
    return this.entries.size > 0;
  }

  add(v: T): void {
    this.deliver('add', (s) => s.data(v));
  }

  addError(e: unknown): void {
    this.deliver('addError', (s) => s.error(e));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.entries];
    queueMicrotask(() => {
      // Read before the loop, because done releases the entries and would leave the set empty.
      const had = this.entries.size > 0;
      for (const t of targets) t.sink.done();
      this.entries.clear();
      if (had) this.o.onCancel?.();
    });
  }

  private deliver(op: string, send: (s: Sink<T>) => void): void {
    if (this.closed) throw new Error(`Cannot ${op} after the stream controller was closed`);
    if (this.entries.size === 0) return;
    const targets = [...this.entries];
    queueMicrotask(() => {
      // Checked per target at delivery time, so a listener cancelled by an earlier one in this
      // same loop gets nothing.
      for (const t of targets) if (this.entries.has(t)) send(t.sink);
    });
  }

  private attach(sink: Sink<T>): () => void {
    if (this.closed) {
      // Queued so that done arrives after listen has returned its subscription.
      queueMicrotask(() => sink.done());
      return () => {};
    }
    const entry: Entry<T> = { sink };
    this.entries.add(entry);
    // The entry is already in the set, so an event added inside `onListen` reaches it.
    if (this.entries.size === 1) this.o.onListen?.();
    return () => {
      if (this.entries.delete(entry) && this.entries.size === 0 && !this.closed) this.o.onCancel?.();
    };
  }
}
