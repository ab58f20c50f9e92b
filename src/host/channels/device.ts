// Native side of "device_settings": the media volume (applied to the players) and the screen
// brightness (a dimming layer over the page).
import { isMap } from '../../gateway/util/json';
import type { HostChannelImpl } from '../registry';

const MAX_VOLUME = 15;
let volume = MAX_VOLUME;
let brightness = 1;
let dimmer: HTMLElement | null = null;

export const deviceVolume = { fraction: () => volume / MAX_VOLUME };
let volumeListener: ((fraction: number) => void) | null = null;

/** The players follow the media volume. */
export function onVolumeChange(f: (fraction: number) => void): void {
  volumeListener = f;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const valueOf = (args: unknown): number => (isMap(args) ? Number(args.value) : NaN);

function showBrightness(): void {
  if (!dimmer) {
    dimmer = document.createElement('div');
    dimmer.setAttribute('data-host-dimmer', '');
    dimmer.style.cssText = 'position:fixed;inset:0;pointer-events:none;background:#000;z-index:2147483600';
    document.body.append(dimmer);
  }
  dimmer.style.opacity = String((1 - brightness) * 0.8);
}

/** Loaded on the first call (see media.ts). */
export const deviceChannel: HostChannelImpl = {
  methods: {
    getVolume: () => volume,
    getMaxVolume: () => MAX_VOLUME,
    setVolume(args: unknown) {
      const v = valueOf(args);
      if (Number.isFinite(v)) {
        volume = clamp(v, 0, MAX_VOLUME);
        volumeListener?.(volume / MAX_VOLUME);
      }
      return null;
    },
    getBrightness: () => brightness,
    setBrightness(args: unknown) {
      const v = valueOf(args);
      if (Number.isFinite(v)) {
        brightness = clamp(v, 0, 1);
        showBrightness();
      }
      return null;
    },
  },
};
