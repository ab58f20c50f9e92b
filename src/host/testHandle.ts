/*
 * Builds the object through which browser tests inspect and steer the browser host. Recorded calls
 * are filtered here; events, prepared replies and page calls go straight to the registry's own
 * functions. The handle keeps no state itself: its settings are the registry's live object, so a
 * change shows on both sides.
 */
import type { HostCall, HostReply } from './registry';
import { emitHostEvent, hostEndpoint, hostSettings, invokePage, pendingWork, setNextReply } from './registry';

/** `window.__host`: what browser tests read and steer. */
export interface HostTestHandle {
  calls(channel?: string, method?: string): HostCall[];
  clearCalls(): void;
  emit(channel: string, event: unknown): void;
  setNextReply(channel: string, method: string, reply: HostReply): void;
  pending(): number;
  invokePage(channel: string, method: string, args?: unknown): Promise<unknown>;
  settings: Record<string, unknown>;
}

declare global {
  interface Window {
    __host?: HostTestHandle;
  }
}

export function createTestHandle(): HostTestHandle {
  return {
    calls: (channel, method) =>
      hostEndpoint.calls.filter(
        (c) => (channel == null || c.channel === channel) && (method == null || c.method === method),
      ),
    clearCalls: () => {
      // Emptied in place because the registry holds this same array; lists already returned by the
      // filter are copies and keep their entries.
      hostEndpoint.calls.length = 0;
    },
    emit: emitHostEvent,
    setNextReply,
    pending: pendingWork,
    invokePage,
    settings: hostSettings,
  };
}
