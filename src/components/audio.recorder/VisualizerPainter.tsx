// The level bars of a recording: one bar per level (0 to 255), oldest first, centred on the middle line.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Styles } from '../../utils/styles';

export interface Bar {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where each bar lies in a w × h area. */
export function visualizerBars(levels: readonly number[], barCount: number, w: number, h: number): Bar[] {
  const bars: Bar[] = [];
  if (barCount <= 0) return bars;
  const step = w / barCount;
  for (let i = 0; i < barCount; i++) {
    const v = i < levels.length ? levels[i] : null;
    let e = v == null ? 0 : (v * (h / 180)) / 2;
    if (v != null && v < 15) e /= 2;
    else if (v != null && v < 25) e /= 1.5;
    const top = Math.max(0, h / 2 - e);
    const bottom = Math.min(h, h / 2 + e);
    bars.push({ left: i * step, top, width: step - 1.5, height: bottom - top });
  }
  return bars;
}

export interface VisualizerPainterProps {
  levels: readonly number[];
  barCount: number;
  style?: CSSProperties;
}

export function VisualizerPainter({ levels, barCount, style }: VisualizerPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = c.clientWidth;
    const h = c.clientHeight;
    c.width = Math.round(w * ratio);
    c.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = Styles.quarnBlue;
    for (const b of visualizerBars(levels, barCount, w, h)) {
      // A bar without height is still drawn as a line.
      ctx.fillRect(b.left, b.top, Math.max(0, b.width), Math.max(b.height, 1));
    }
  });
  return <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}
