import { createContext, useContext, useSyncExternalStore } from 'react';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaQueryData {
  /** The app's box: the width of #root (the browser host may frame it), the window's height. */
  readonly size: { readonly width: number; readonly height: number };
  /** Safe-area insets (status bar, notch, home indicator). */
  readonly padding: EdgeInsets;
  /** Parts covered by system UI such as the keyboard. */
  readonly viewInsets: EdgeInsets;
  readonly devicePixelRatio: number;
  /** Fixed: the app ignores the system font scale. */
  readonly textScaleFactor: 1;
}

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function px(v: string): number {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

let probe: HTMLElement | null = null;

// Host-set CSS variables win; env() is the fallback (unreliable in some Android web views).
function readSafeArea(): EdgeInsets {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      SIDES.map((s) => `padding-${s}:var(--safe-area-inset-${s},env(safe-area-inset-${s},0px));`).join('');
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  return {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
}

function measure(): MediaQueryData {
  const root = document.getElementById('root');
  const width = root?.clientWidth || window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return {
    size: { width, height },
    padding: readSafeArea(),
    viewInsets: keyboard > 0 ? { ...ZERO, bottom: keyboard } : ZERO,
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: 1,
  };
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return SIDES.every((s) => a[s] === b[s]);
}

function same(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets) &&
    a.devicePixelRatio === b.devicePixelRatio
  );
}

class MediaQueryStore {
  private data: MediaQueryData | null = null;
  private readonly listeners = new Set<() => void>();
  private watching = false;

  /** The latest measurement; the same object until something changes. */
  get current(): MediaQueryData {
    this.watch();
    return this.data!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MediaQueryData => this.current;

  /** Measures again; the host calls it after it changes the inset variables. */
  refresh = (): void => {
    const next = measure();
    if (this.data && same(this.data, next)) return;
    this.data = next;
    for (const l of [...this.listeners]) l();
  };

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.data = measure();
    window.addEventListener('resize', this.refresh);
    window.visualViewport?.addEventListener('resize', this.refresh);
    window.visualViewport?.addEventListener('scroll', this.refresh);
    const root = document.getElementById('root');
    if (root && typeof ResizeObserver !== 'undefined') new ResizeObserver(this.refresh).observe(root);
  }
}

export const mediaQuery = new MediaQueryStore();

/** Overrides the measured data below it (tests, embedded previews). */
export const MediaQuery = createContext<MediaQueryData | null>(null);

export function useMediaQuery(): MediaQueryData {
  const override = useContext(MediaQuery);
  const live = useSyncExternalStore(mediaQuery.subscribe, mediaQuery.getSnapshot, mediaQuery.getSnapshot);
  return override ?? live;
}
