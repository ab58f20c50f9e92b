// Release velocity of a drag, as phones estimate it: a least-squares line through the pointer's last
// 100 ms, where a pause of more than 40 ms means the finger had stopped.
const HORIZON_MS = 100;
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  /** `t` in milliseconds (an event's timeStamp), positions in pixels. */
  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second on each axis; 0 when the pointer had stopped before `now`. */
  velocity(now?: number): { x: number; y: number } {
    const s = this.samples;
    if (s.length === 0) return { x: 0, y: 0 };
    const newest = s[s.length - 1];
    if (now !== undefined && now - newest.t > STOPPED_MS) return { x: 0, y: 0 };
    const used: Sample[] = [newest];
    for (let i = s.length - 2; i >= 0; i--) {
      if (newest.t - s[i].t > HORIZON_MS || used[used.length - 1].t - s[i].t > STOPPED_MS) break;
      used.push(s[i]);
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: slope(used, (p) => p.x), y: slope(used, (p) => p.y) };
  }
}

function slope(points: Sample[], of: (p: Sample) => number): number {
  const n = points.length;
  let st = 0;
  let sv = 0;
  for (const p of points) {
    st += p.t;
    sv += of(p);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.t - mt) * (of(p) - mv);
    den += (p.t - mt) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}
