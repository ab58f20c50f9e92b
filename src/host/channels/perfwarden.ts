// Native side of "perfwarden": the display's refresh rate, measured from animation frames, and the
// moment the page now opening was asked for.
import { afterFirstScreen } from '../../platform/ui/firstScreen';
import { registerHostChannel } from '../registry';

/** A tap or key press at most this long before a page opens is what asked for it. */
const ASKED_MS = 1000;

let lastAskMs = 0;
if (typeof window !== 'undefined') {
  const ask = (e: Event) => (lastAskMs = performance.timeOrigin + e.timeStamp);
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, ask, { capture: true, passive: true });
}

/**
 * Pages opened before the user's first tap or key press started with the app's launch; later ones
 * with the tap or key press that asked for them, or unknown ("0") when none came just before.
 */
export function startTime(nowMs: number = performance.timeOrigin + performance.now()): string {
  if (!lastAskMs) return String(Math.round(performance.timeOrigin));
  return nowMs - lastAskMs <= ASKED_MS ? String(Math.round(lastAskMs)) : '0';
}

registerHostChannel('perfwarden', {
  methods: {
    // After the first screen: the start's frames are busy, and the start need not carry this code.
    getRefreshRate: async () => {
      await afterFirstScreen();
      return (await import('./refreshRate')).measureRefreshRate();
    },
    getStartTime: () => startTime(),
  },
});
