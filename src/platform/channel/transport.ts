export interface Transport {
  send(text: string): void;
  onReceive(cb: (text: string) => void): void;
}

declare global {
  interface Window {
    /** Injected by the native host (or the browser host) before the page's scripts run. */
    hostBridge?: { postMessage(text: string): void };
    /** Installed by the page; the host calls it with each text it sends. */
    hostReceive?: (text: string) => void;
  }
}

/** Talks to the host through `window.hostBridge` and `window.hostReceive`. */
export class NativeTransport implements Transport {
  send(text: string): void {
    const bridge = window.hostBridge;
    if (!bridge) throw new Error('No host bridge');
    bridge.postMessage(text);
  }

  onReceive(cb: (text: string) => void): void {
    window.hostReceive = cb;
  }
}
