// Natural one-line widths of label texts, measured with the canvas, again once web fonts are in.
import { useSyncExternalStore, type CSSProperties } from 'react';

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      const c = document.createElement('canvas').getContext('2d');
      context = c && typeof c.measureText === 'function' ? c : null;
    } catch {
      context = null;
    }
  }
  return context;
}

const px = (v: CSSProperties['letterSpacing']) => (typeof v === 'number' ? v : 0);

/** Width of `text` on one line in `style` (whose `fontSize` is in pixels). */
export function measureLabel(text: string, style: CSSProperties & { fontSize: number }): number {
  const spacing = px(style.letterSpacing) * [...text].length;
  const c = canvas();
  // Without a canvas (unit tests) an em per character.
  if (!c) return text.length * style.fontSize + spacing;
  c.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  return c.measureText(text).width + spacing;
}

let version = 0;
const listeners = new Set<() => void>();
let watching = false;

function bump(): void {
  version++;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  if (!watching && typeof document !== 'undefined' && document.fonts) {
    watching = true;
    void document.fonts.ready.then(bump);
    document.fonts.addEventListener?.('loadingdone', bump);
  }
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Changes whenever fonts finished loading, so widths measured earlier are measured again. */
export function useFontsVersion(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}
