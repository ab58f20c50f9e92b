// The app-wide stream of connectivity changes that pages subscribe to.
import { StreamController, type Stream, type StreamSubscription } from '../platform/async';
import { hostConnectivity } from '../bridge/connectivity';
import type { ConnectivityResult, ConnectivityService } from '../bridge/systemState';

export class ConnectivityListener {
  private static single: ConnectivityListener | null = null;
  private readonly controller = new StreamController<ConnectivityResult>();
  private platform: StreamSubscription | null = null;

  private constructor(private readonly connectivity: ConnectivityService) {}

  static get instance(): ConnectivityListener {
    return (ConnectivityListener.single ??= new ConnectivityListener(hostConnectivity));
  }

  /** Only the changes reported after `initialise`; the present state is not asked for. */
  get myStream(): Stream<ConnectivityResult> {
    return this.controller.stream;
  }

  /** Subscribes to the platform's changes; later calls find it subscribed, so no change arrives twice. */
  async initialise(): Promise<void> {
    this.platform ??= this.connectivity.onConnectivityChanged.listen((r) => void this._checkStatus(r));
  }

  async _checkStatus(result: ConnectivityResult): Promise<void> {
    this.controller.add(result);
  }

  /**
   * Ends the calling page's own subscription. The stream is shared by every page for the whole run,
   * so it is never closed here.
   */
  async disposeStream(subscription?: StreamSubscription | null): Promise<void> {
    subscription?.cancel();
  }

  /** A listener with its own service (tests). */
  static forTest(connectivity: ConnectivityService): ConnectivityListener {
    return new ConnectivityListener(connectivity);
  }
}

/** Calls `f` at each report of a connection (any result but none); returns the stopper. */
export function onReconnect(f: () => void): () => void {
  const listener = ConnectivityListener.instance;
  void listener.initialise();
  const sub = listener.myStream.listen((result) => {
    if (result !== 'none') f();
  });
  return () => void listener.disposeStream(sub);
}
