import { reportUncaught } from '../async/errors';
import { EventChannel } from '../channel/channels';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleSource {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

/** Accepts "paused" as well as "AppLifecycleState.paused"; anything else is null. */
export function parseAppLifecycleState(value: unknown): AppLifecycleState | null {
  if (typeof value !== 'string') return null;
  const word = value.startsWith('AppLifecycleState.') ? value.slice('AppLifecycleState.'.length) : value;
  return (STATES as readonly string[]).includes(word) ? (word as AppLifecycleState) : null;
}

/**
 * The app's foreground state. A host that reports states drives it alone; until one does,
 * the document's visibility does (hidden: inactive then paused; visible: resumed).
 */
export class AppLifecycle implements AppLifecycleSource {
  private current: AppLifecycleState;
  private listeners: { fn: (state: AppLifecycleState) => void }[] = [];
  private hostDriven = false;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Listeners are called synchronously, in subscription order, only when the state changes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const entry = { fn: listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  /** One lifecycle event from the host; an unknown value is ignored. */
  handleHostEvent(event: unknown): void {
    const next = parseAppLifecycleState(event);
    if (!next) {
      console.warn('ignored app lifecycle event', event);
      return;
    }
    this.hostDriven = true;
    this.set(next);
  }

  attachDocument(doc: Document): () => void {
    const onChange = () => {
      if (this.hostDriven) return;
      if (doc.visibilityState === 'hidden') {
        if (this.current === 'paused') return;
        this.set('inactive');
        this.set('paused');
      } else {
        this.set('resumed');
      }
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  private set(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const entry of this.listeners.slice()) {
      try {
        entry.fn(next);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }
}

const hasDocument = typeof document !== 'undefined';

export const appLifecycle = new AppLifecycle(
  hasDocument && document.visibilityState === 'hidden' ? 'paused' : 'resumed',
);
if (hasDocument) appLifecycle.attachDocument(document);

/** Event channel on which a host sends lifecycle states ("resumed", "inactive", "paused", "detached"). */
export const APP_LIFECYCLE_CHANNEL = 'app_lifecycle';

/** Starts taking states from the host; call once the host bridge is in place. Returns a stopper. */
export function listenToHostLifecycle(source: AppLifecycle = appLifecycle): () => void {
  const sub = new EventChannel(APP_LIFECYCLE_CHANNEL)
    .receiveBroadcastStream()
    .listen((event) => source.handleHostEvent(event), {
      // A host without lifecycle events leaves the document's visibility in charge.
      onError: () => {},
    });
  return () => sub.cancel();
}
