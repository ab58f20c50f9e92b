// Native side of "screen_keep_on": the Screen Wake Lock where the browser has it; the state is kept
// either way so that tests can read it.
import { registerHostChannel } from '../registry';

type WakeLockSentinel = { release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<WakeLockSentinel> };

let keepOn = false;
let held: Promise<WakeLockSentinel | null> | null = null;

registerHostChannel('screen_keep_on', {
  methods: {
    keepOn: async ({ on }: { on?: unknown }) => {
      keepOn = on === true;
      const wakeLock = (navigator as { wakeLock?: WakeLock }).wakeLock;
      if (keepOn && !held && wakeLock) held = wakeLock.request('screen').catch(() => null);
      if (!keepOn && held) {
        const lock = await held;
        held = null;
        await lock?.release().catch(() => undefined);
      }
      return null;
    },
    isKeptOn: () => keepOn,
  },
});
