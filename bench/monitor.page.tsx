// A long scrolling list, with the performance monitor on (?monitor=1) or off, for bench/monitor.bench.mjs.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FendraBinding, Performance, PerformanceConfig, PerformanceContainerObserver } from '../src/monitor';

declare global {
  interface Window {
    /** Scrolls the list for `ms`, changing the page every frame; resolves with the frame time stamps. */
    runScroll(ms: number): Promise<number[]>;
    monitorOn: boolean;
  }
}

// Runs before the first render, so the monitor is already set up when the list mounts. Any value
// other than 1, or none, leaves it off.
window.monitorOn = new URLSearchParams(location.search).get('monitor') === '1';
if (window.monitorOn) {
  FendraBinding.ensureInitialized();
  Performance.getInstance().init({ config: new PerformanceConfig([]) });
  new PerformanceContainerObserver().onContainer('push', {
    uniqueId: 'bench',
    pageName: 'bench',
    params: {},
  });
}

const rows = Array.from({ length: 400 }, (_, i) => `第 ${i + 1} 行：创业课程与直播回放，课件和问答`);
/**
 * Lets runScroll, which lives outside React, reach the state setter of Page; it does nothing until
 * the effect has run after mounting.
 */
let setTick: (n: number) => void = () => {};

function Page() {
  const [tick, set] = useState(0);
  useEffect(() => {
    setTick = set;
  }, []);
  return (
    <div className="list" id="list">
      <div className="counter">已滚动 {tick}</div>
      {rows.map((r) => (
        <div className="row" key={r}>
          <span className="dot" />
          <p>{r}</p>
        </div>
      ))}
    </div>
  );
}

window.runScroll = (ms) =>
  new Promise((resolve) => {
    const list = document.getElementById('list')!;
    const stamps: number[] = [];
    const step = (t: number) => {
      stamps.push(t);
      const room = list.scrollHeight - list.clientHeight;
      // Moves 7 px per frame and wraps to the top: with 1000 px of room, 996 becomes 3.
      list.scrollTop = (list.scrollTop + 7) % room;
      // A React update on every tenth frame puts rendering work into the scroll as well.
      if (stamps.length % 10 === 0) setTick(stamps.length);
      // Timed from the first frame's stamp, not from the call, so the last stamp is the first one
      // at or past ms.
      if (t - stamps[0] < ms) requestAnimationFrame(step);
      else resolve(stamps);
    };
    requestAnimationFrame(step);
  });

createRoot(document.getElementById('root')!).render(<Page />);
