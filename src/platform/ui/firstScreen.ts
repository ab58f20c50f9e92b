// What waits for the first screen: work that must not compete with it (fetching the next pages'
// modules, the host's later channels, the monitor's processing) starts once the first screen has
// shown, painted, and the page is idle.
import { runEach } from '../async/errors';

const idle = (cb: () => void, latestMs: number): void =>
  void (typeof requestIdleCallback === 'function'
    ? requestIdleCallback(cb, { timeout: latestMs })
    : setTimeout(cb, 50));

/**
 * Runs `fn` once the next frame has been painted and the main thread is idle, or `latestMs` after
 * that on a page that is never idle.
 */
export function afterPaintIdle(fn: () => void, latestMs = 2000): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0);
  requestAnimationFrame(() => setTimeout(() => idle(fn, latestMs), 0));
}

/** How long the app may take to mark its first screen before waiting work starts anyway. */
const LATEST_MS = 5000;

let shown = false;
let released = false;
const waiting: (() => void)[] = [];
let settling: (() => void)[] = [];

// What awaits the first screen goes on at once; the loads queued for it start one per idle
// period, so that what they bring is not evaluated all at once and a tap on the first screen
// meanwhile is not queued behind all of it.
function release(): void {
  released = true;
  const list = settling;
  settling = [];
  runEach(list, (fn) => fn());
  const next = () => {
    runEach(waiting.splice(0, 1), (fn) => fn());
    if (waiting.length) idle(next, 2000);
  };
  next();
}

/** Runs `fn` after the first screen has shown and painted, when the page is idle. */
export function whenFirstScreenIdle(fn: () => void): void {
  // Behind the loads still queued, if any, in their order.
  if (released && !waiting.length) afterPaintIdle(fn);
  else waiting.push(fn);
}

/** Settles once the first screen has shown and painted and the page is idle. */
export function afterFirstScreen(): Promise<void> {
  if (released) return Promise.resolve();
  return new Promise((resolve) => settling.push(resolve));
}

/** The element index.html paints before any script has run (the start image, maybe the consent card). */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * On <html>: the first press on a button of the static frame, "<card>:<button>" (the card index.html
 * drew, the button's data-answer), kept until the live screen takes it and acts on it.
 */
export const FIRST_FRAME_PRESS_ATTR = 'data-first-frame-press';

/** The button of `card` pressed on the static frame and not yet acted on, if any. */
export function firstFramePress(card: string): string | null {
  if (typeof document === 'undefined') return null;
  const [pressed, button] = document.documentElement.getAttribute(FIRST_FRAME_PRESS_ATTR)?.split(':') ?? [];
  return pressed === card && button ? button : null;
}

/** As firstFramePress, once: the live screen that acts on the press takes it. */
export function takeFirstFramePress(card: string): string | null {
  const button = firstFramePress(card);
  if (button) document.documentElement.removeAttribute(FIRST_FRAME_PRESS_ATTR);
  return button;
}

/** The live app shows its own first screen: the static one gives way. */
export function takeOverFirstFrame(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_FRAME_ID)?.remove();
}

/** The first screen is up (the start page's dialog, or the page it jumped to); once per run. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  // At the next frame, once what was marked has been committed; the static frame covers it until then.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(takeOverFirstFrame);
  else takeOverFirstFrame();
  afterPaintIdle(release);
}

if (typeof window !== 'undefined') setTimeout(markFirstScreenShown, LATEST_MS);
