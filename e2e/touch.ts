// One finger moved by hand over the Chrome DevTools protocol, for drags and taps whose timing matters.
import type { CDPSession, Page } from '@playwright/test';

export type Point = { x: number; y: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger, moved by hand. Every touch carries the time it is meant to happen at, so the page
 * sees a finger's timing however busy the test machine is.
 */
export class Finger {
  private pending: Promise<unknown>[] = [];

  private constructor(
    private readonly cdp: CDPSession,
    private at: Point,
    /** Seconds since the epoch of the latest touch. */
    private clock: number,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const f = new Finger(cdp, at, Date.now() / 1000);
    f.send('touchStart');
    return f;
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): void {
    const touchPoints = type === 'touchEnd' ? [] : [this.at];
    this.pending.push(
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.clock }),
    );
  }

  async move(by: Point, { ms = 300, steps = 12 } = {}): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
      this.clock += ms / steps / 1000;
      this.send('touchMove');
      await sleep(ms / steps);
    }
  }

  /** Until the page has seen every touch so far. */
  async flush(): Promise<void> {
    await Promise.all(this.pending);
  }

  /** Lifts after `holdMs` of rest (a finger that rests releases without speed), else 8 ms after the last move. */
  async up(holdMs = 0): Promise<void> {
    if (holdMs) {
      await this.flush();
      await sleep(holdMs);
    }
    this.clock += Math.max(holdMs, 8) / 1000;
    this.send('touchEnd');
    await this.flush();
    await this.cdp.detach();
  }
}

/**
 * Two quick taps, 60 ms apart. All four touches go at once on one session, each with its own
 * time: on a busy machine the second tap would otherwise reach the page after its double-tap window.
 */
export async function doubleTap(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  const t = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchEnd', ms: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [at],
      timestamp: t + ms / 1000,
    });
  await Promise.all([
    touch('touchStart', 0),
    touch('touchEnd', 8),
    touch('touchStart', 68),
    touch('touchEnd', 76),
  ]);
  await cdp.detach();
}
