import {
  type AppLifecycleSource,
  type AppLifecycleState,
  appLifecycle,
} from '../../platform/ui/appLifecycle';
import { Performance } from '../api/performance';
import type { FrameTiming } from '../data/records';
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  type PointerEventLike,
  RenderEvent,
  RenderEventType,
  UserInputEvent,
} from '../event/events';
import { atMoment, type Moment, moment } from '../utils/clock';
import { DomRenderTree } from '../utils/domRenderTree';
import { guard, monitorSwitchedOff, onMonitorReset, undoAtMonitorReset } from '../utils/guard';
import { reportTimings } from './frameTimings';

/** What the frame source needs of the browser; tests pass their own. */
export interface FrameEnv {
  requestAnimationFrame(cb: (t: number) => void): number;
  /** Runs `cb` as a task after the current frame has been rendered. */
  afterRender(cb: () => void): void;
  now(): number;
}

export interface FendraBindingOptions {
  /** The element whose DOM is the shown page; by default the container's top route layer. */
  root?: () => Element | null;
  lifecycle?: AppLifecycleSource;
  env?: FrameEnv;
}

const ACTIVE_MS = 1000;
// an untouched page's animation frames are told at least this often while it runs
const HOLD_MS = 1000;
const TIMINGS_BATCH_MS = 100;
const OFF_STAGE = '[inert],[hidden]';
const VIEWPORT_ATTRIBUTES = new Set(['hidden', 'inert', 'class']);

// the inline display, visibility and overflow each element had at its last style change
const viewportStyles = new WeakMap<Element, string>();

function viewportStyle(el: Element): string {
  const s = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  return s ? `${s.display};${s.visibility};${s.overflowX};${s.overflowY}` : '';
}

/**
 * Whether a change can add, remove, hide or unhide a scroll view or mark an element off stage: a
 * change of structure, of the off-stage marks, of classes, or of an inline display, visibility or
 * overflow (told from the style the element had at its last style change, or at any rate at its
 * first one). Texts, sizes and transforms, which an animation or a playing video changes every
 * frame, cannot. Style values are read from the element's style, not from its attribute: writing
 * out an inline style the page set is work the browser would not do otherwise.
 */
export function movesViewports(r: MutationRecord): boolean {
  if (r.type === 'childList') return r.addedNodes.length > 0 || r.removedNodes.length > 0;
  if (r.type !== 'attributes') return false;
  if (r.attributeName !== 'style') return VIEWPORT_ATTRIBUTES.has(r.attributeName ?? '');
  const el = r.target as Element;
  const now = viewportStyle(el);
  const before = viewportStyles.get(el);
  viewportStyles.set(el, now);
  return before !== now;
}

let instance: FendraBinding | null = null;
onMonitorReset(() => (instance = null));

function toUs(ms: number): number {
  return Math.round(ms * 1000);
}

/**
 * The application binding: feeds the monitor with pointer input, the start and end of every frame
 * in which the shown page changed, and the app's lifecycle. The monitor's work runs inside a guard,
 * so it never breaks input, frames or lifecycle handling.
 */
export class FendraBinding {
  readonly renderTree: DomRenderTree;
  private source: BrowserFrameSource | null = null;

  private constructor(o: FendraBindingOptions) {
    this.renderTree = new DomRenderTree(o.root ?? shownPage);
    const off = (o.lifecycle ?? appLifecycle).subscribe((s) => this.handleAppLifecycleStateChanged(s));
    undoAtMonitorReset(off);
  }

  static get instance(): FendraBinding | null {
    return instance;
  }

  /** Creates the binding once and starts watching the page; later calls return it unchanged. */
  static ensureInitialized(o: FendraBindingOptions = {}): FendraBinding {
    if (instance) return instance;
    instance = new FendraBinding(o);
    if (typeof document !== 'undefined' && !monitorSwitchedOff()) {
      const source = new BrowserFrameSource(instance, document, o.env ?? browserEnv());
      instance.source = source;
      undoAtMonitorReset(() => source.dispose());
    }
    return instance;
  }

  /** A page was pushed: it is untouched until the next pointer-down. */
  notePush(): void {
    this.source?.untouch();
  }

  dispatchEvent(pointerEvent: PointerEventLike): void {
    send(() => new UserInputEvent(pointerEvent));
  }

  /** `frameStart`: the frame's start on the monotonic clock, µs. */
  handleBeginFrame(frameStart?: number): void {
    send(() => new RenderEvent(RenderEventType.beginFrame, null, frameStart));
  }

  /** `frameEnd`: the end of the frame's drawing on the monotonic clock, µs. */
  handleDrawFrame(frameEnd?: number): void {
    send(() => new RenderEvent(RenderEventType.endFrame, this.renderTree.frameRoot(), frameEnd));
  }

  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === 'resumed') send(() => new AppStatusEvent(AppStatusEventType.appear));
    else if (state === 'paused' || state === 'detached')
      send(() => new AppStatusEvent(AppStatusEventType.disappear));
  }
}

let containerView: Element | null = null;

/**
 * The top route layer of the navigation container that is not on its way out (the page below a
 * sliding page is painted too, but is not the page being shown); `#root` without a container.
 */
export function shownPage(): Element | null {
  const root = document.getElementById('root');
  if (!containerView?.isConnected) containerView = root?.querySelector('[data-container-view]') ?? null;
  for (let el = containerView?.lastElementChild; el; el = el.previousElementSibling) {
    if (el.hasAttribute('data-route') && !el.hasAttribute('inert')) return el;
  }
  return root;
}

function send(make: () => BaseEvent): void {
  guard(() => Performance.getInstance().pushEvent(make()));
}

function browserEnv(): FrameEnv {
  // a task queued in a frame callback runs once the frame has been rendered; a message is such a
  // task that waits for no timer, and that a trace of the page does not record with its caller's stack
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  return {
    requestAnimationFrame: (cb) => requestAnimationFrame(cb),
    afterRender: (cb) => {
      queued.push(cb);
      channel.port2.postMessage(null);
    },
    now: () => performance.now(),
  };
}

function onStage(node: Node | null | undefined): boolean {
  const el = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
  return !el || !el.closest(OFF_STAGE);
}

const NONE = 0;
const PAINT = 1;
const LAYOUT = 2;
/** No animation ran, only ones that paint (transforms, opacity, colours), or one that lays the page out. */
type Animated = typeof NONE | typeof PAINT | typeof LAYOUT;

// what an animation of these changes is drawn over the same laid-out page
const PAINT_ONLY = new Set([
  'transform',
  'translate',
  'rotate',
  'scale',
  'opacity',
  'color',
  'backgroundColor',
  'backgroundPosition',
  'boxShadow',
  'filter',
  'fill',
  'stroke',
  'strokeDashoffset',
]);
const NOT_PROPERTIES = new Set(['offset', 'computedOffset', 'easing', 'composite']);
const paintOnly = new WeakMap<KeyframeEffect, boolean>();

function paintsOnly(effect: KeyframeEffect | null): boolean {
  if (!effect || typeof effect.getKeyframes !== 'function') return false;
  let v = paintOnly.get(effect);
  if (v === undefined) {
    v = effect
      .getKeyframes()
      .every((k) => Object.keys(k).every((p) => NOT_PROPERTIES.has(p) || PAINT_ONLY.has(p)));
    paintOnly.set(effect, v);
  }
  return v;
}

interface PendingTiming extends FrameTiming {
  buildStart: number;
  /** The previous tick: work after it belongs to this frame. */
  readonly windowStart: number;
}

/**
 * Frames from the browser's rendering. A frame counts only when the shown page changed in it:
 * a DOM mutation (every React commit that changes the page makes one), a scroll, or a running
 * CSS animation. Frame costs are wanted only from a touch of the page on (until the next push):
 * then the rAF loop runs while the page is active and stops a second after the last change or
 * input, and a frame starts at its tick, or, when the tick came late because the main thread was
 * busy, one frame budget after the previous tick. On an untouched page a frame is asked for only
 * after a change, and the next one only while the page keeps changing, so the monitor never makes
 * the browser draw a frame it would not draw anyway. A frame ends after its rendering.
 */
class BrowserFrameSource {
  private dirty = false;
  /** False once the page was seen without a running animation, until one starts. */
  private mayAnimate = true;
  private animatedInFrame: Animated = NONE;
  /** The coming frame's animations are asked for in its rendering. */
  private checked = false;
  private readonly animationCheck: ResizeObserver | null = null;
  private looping = false;
  private touched = false;
  private prevTick: number | null = null;
  private activeUntil = 0;
  private woken = false;
  private timings: PendingTiming[] = [];
  private longTasks: { start: number; end: number }[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the pending batch is handed over (env clock). */
  private batchDue = 0;
  /** An untouched page's latest frame drawn only by a paint animation, not told yet. */
  private held: { start: number; end: number; at: Moment } | null = null;
  /** The end of the last frame handed over (env clock). */
  private lastHanded = -Infinity;
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly binding: FendraBinding,
    private readonly doc: Document,
    private readonly env: FrameEnv,
  ) {
    const win = doc.defaultView!;
    const observer = new MutationObserver((records) => guard(() => this.onMutations(records)));
    observer.observe(doc.body ?? doc.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    this.undo.push(() => observer.disconnect());

    this.listen(
      doc,
      'scroll',
      (e) => {
        this.binding.renderTree.noteScroll(e.target);
        this.binding.renderTree.noteChange();
        this.change();
      },
      true,
    );
    // a picture or a video frame that arrives, or a new window size, changes what the next frame lays out
    const relayout = () => this.binding.renderTree.noteChange();
    for (const type of ['load', 'loadeddata']) this.listen(doc, type, relayout, true);
    this.listen(win, 'resize', relayout);
    const onPointer = (e: Event) => {
      if (e.type === 'pointerdown') {
        this.touched = true;
        this.held = null;
        this.awaitBatch();
      }
      this.binding.dispatchEvent(e as PointerEvent);
      this.wake();
    };
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
      this.listen(win, type, onPointer, true);
    // CSS animations and transitions say when they start; script animations are heard as they are
    // made or set playing; the frames a starting animation draws are watched from the next one
    const animationStarts = () => {
      this.mayAnimate = true;
      this.wake();
    };
    for (const type of ['animationstart', 'animationiteration', 'transitionrun'])
      this.listen(doc, type, animationStarts, true);
    if (typeof win.ResizeObserver === 'function') {
      const check = new win.ResizeObserver(() =>
        guard(() => (this.animatedInFrame = this.runningAnimations())),
      );
      this.animationCheck = check;
      this.undo.push(() => check.disconnect());
    }
    const hear = (proto: object | undefined, name: string) => {
      const methods = proto as Record<string, unknown> | undefined;
      const original = methods?.[name];
      if (!methods || typeof original !== 'function') return;
      const heard = function (this: unknown, ...a: unknown[]) {
        animationStarts();
        return original.apply(this, a);
      };
      methods[name] = heard;
      this.undo.push(() => {
        if (methods[name] === heard) methods[name] = original;
      });
    };
    hear(win.Element?.prototype, 'animate');
    hear(win.Animation?.prototype, 'play');
    hear(win.Animation?.prototype, 'reverse');
    this.listen(doc, 'visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.prevTick = null;
    });

    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('longtask')
    ) {
      const lt = new PerformanceObserver((list) =>
        guard(() => {
          for (const e of list.getEntries())
            this.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
        }),
      );
      lt.observe({ type: 'longtask' });
      this.undo.push(() => lt.disconnect());
    }
  }

  untouch(): void {
    this.touched = false;
    this.held = null;
  }

  dispose(): void {
    for (const fn of this.undo.splice(0)) fn();
    if (this.flushTimer) clearTimeout(this.flushTimer);
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void, capture = false): void {
    const opts = { capture, passive: true };
    const h = (e: Event) => guard(() => fn(e));
    target.addEventListener(type, h, opts);
    this.undo.push(() => target.removeEventListener(type, h, opts));
  }

  private onMutations(records: MutationRecord[]): void {
    const tree = this.binding.renderTree;
    // every record is looked at, so that each element's last style is known
    let moved = false;
    for (const r of records) if (movesViewports(r)) moved = true;
    if (moved) tree.noteMutation();
    if (records.some((r) => onStage(r.target))) {
      tree.noteChange();
      this.change();
    }
  }

  private change(): void {
    this.dirty = true;
    this.wake();
  }

  /** Input or a change: keep the loop running for a while (measured from the next tick, without reading the clock here). */
  private wake(): void {
    this.woken = true;
    if (this.looping || this.doc.visibilityState === 'hidden') return;
    this.looping = true;
    this.prevTick ??= this.env.now();
    this.env.requestAnimationFrame((t) => this.tick(t));
  }

  private tick(t: number): void {
    if (this.woken) {
      this.woken = false;
      this.activeUntil = t + ACTIVE_MS;
    }
    guard(() => {
      const budgetMs = Performance.getInstance().dropThresholdTime / 1000;
      const prev = this.prevTick ?? t;
      this.prevTick = t;
      const start = Math.min(t, prev + budgetMs);
      this.env.afterRender(() => guard(() => this.afterRender(start, t, prev)));
      this.watchAnimations();
    });
    if (this.touched && t < this.activeUntil && this.doc.visibilityState !== 'hidden') {
      this.env.requestAnimationFrame((next) => this.tick(next));
    } else {
      this.looping = false;
      if (this.touched) this.prevTick = null;
    }
  }

  /** Untouched: the page changed in the last frame while an animation may run, so the next one is watched too. */
  private keepWatching(): void {
    if (this.looping || this.doc.visibilityState === 'hidden') return;
    this.looping = true;
    this.env.requestAnimationFrame((t) => this.tick(t));
  }

  private afterRender(start: number, tick: number, windowStart: number): void {
    const animated = this.animating();
    const painted = !this.dirty && animated === PAINT;
    const changed = this.dirty || animated !== NONE;
    if (animated === LAYOUT) this.binding.renderTree.noteChange();
    this.dirty = false;
    if (!changed) {
      this.tellHeld();
      if (!this.touched && !this.looping) this.prevTick = null;
      return;
    }
    // an animation draws frames without changing the page; any other change wakes the loop again
    if (!this.touched && this.mayAnimate) this.keepWatching();
    const end = this.env.now();
    this.activeUntil = Math.max(this.activeUntil, end + ACTIVE_MS);
    if (!this.touched && painted && end - this.lastHanded < HOLD_MS) {
      // Drawn only by a transform, opacity or colour animation, it shows the laid-out page the
      // frame before showed: for an untouched page, only the moment of the last such frame before
      // the page changes or the animation stops can change a record.
      this.held = { start: toUs(start), end: toUs(end), at: moment() };
    } else {
      this.held = null;
      this.lastHanded = end;
      // a settled, untouched page's frames change no record: they are not handed over, only timed
      if (this.touched || Performance.getInstance().framesAwaited()) {
        this.binding.handleBeginFrame(toUs(start));
        this.binding.handleDrawFrame(toUs(end));
      }
    }
    if (this.timings.length && !this.flushTimer && end >= this.batchDue) this.letBatchGo();
    if (!this.timings.length) this.batchDue = end + TIMINGS_BATCH_MS;
    this.timings.push({
      buildStart: toUs(start),
      buildFinish: toUs(tick),
      rasterStart: toUs(tick),
      rasterFinish: toUs(end),
      windowStart: toUs(windowStart),
    });
    if (this.touched) this.awaitBatch();
  }

  /** The held frame, told at its own moment, without a tree: the page was laid out as its frame before. */
  private tellHeld(): void {
    const h = this.held;
    if (!h) return;
    this.held = null;
    if (!Performance.getInstance().framesAwaited()) return;
    atMoment(h.at, () => {
      this.binding.handleBeginFrame(h.start);
      send(() => new RenderEvent(RenderEventType.endFrame, null, h.end));
    });
  }

  /**
   * The batch is handed over when due. Only a touched page's timings are taken, so the batch of an
   * untouched page waits on no timer: a touch before it is due arms one, else it is let go when a
   * later frame comes.
   */
  private awaitBatch(): void {
    if (this.flushTimer || !this.timings.length) return;
    const left = this.batchDue - this.env.now();
    if (left > 0) this.flushTimer = setTimeout(() => guard(() => this.flush()), left);
    else this.letBatchGo();
  }

  /** A batch that was due while the page was untouched: handing it over would have changed nothing. */
  private letBatchGo(): void {
    const horizon = this.timings[this.timings.length - 1].buildFinish;
    this.timings = [];
    this.longTasks = this.longTasks.filter((lt) => toUs(lt.end) > horizon);
  }

  /** Hands the batch over; a long task inside a frame's window moves the frame's build start back to it. */
  private flush(): void {
    this.flushTimer = null;
    const batch = this.timings.splice(0);
    if (!batch.length) return;
    for (const t of batch) {
      for (const lt of this.longTasks) {
        const start = toUs(lt.start);
        if (toUs(lt.end) > t.windowStart && start < t.buildFinish)
          t.buildStart = Math.min(t.buildStart, start);
      }
    }
    const horizon = batch[batch.length - 1].buildFinish;
    this.longTasks = this.longTasks.filter((lt) => toUs(lt.end) > horizon);
    reportTimings(
      batch.map((t) => ({
        buildStart: t.buildStart,
        buildFinish: t.buildFinish,
        rasterStart: t.rasterStart,
        rasterFinish: t.rasterFinish,
      })),
    );
  }

  /**
   * Whether an animation ran in the frame. Asked only while one may run (none starts without an
   * event or a script call the source hears), and, where the browser has resize observers, asked
   * inside the frame's own rendering, once its style is up to date: asked later, the animations'
   * next moment would make the browser compute the page's style again.
   */
  private animating(): Animated {
    if (!this.mayAnimate) return NONE;
    // a frame whose animations were not asked for (the page changed in it) leaves them as they may be
    if (this.animationCheck && !this.checked) return NONE;
    this.checked = false;
    const running = this.animationCheck ? this.animatedInFrame : this.runningAnimations();
    this.animatedInFrame = NONE;
    this.mayAnimate = running !== NONE;
    return running;
  }

  /** Whether an animation runs on stage, and whether one of them moves or sizes what it animates. */
  private runningAnimations(): Animated {
    let found: Animated = NONE;
    for (const a of this.doc.getAnimations?.() ?? []) {
      if (a.playState !== 'running') continue;
      const effect = a.effect as KeyframeEffect | null;
      const paints = paintsOnly(effect);
      // a spinner's many dots: once one paints on stage, the others that only paint tell nothing more
      if (paints && found === PAINT) continue;
      if (!onStage(effect?.target ?? null)) continue;
      if (!paints) return LAYOUT;
      found = PAINT;
    }
    return found;
  }

  /** A new observation is reported in the coming frame, after its style and layout. */
  private watchAnimations(): void {
    const check = this.animationCheck;
    // a frame the page changed in counts anyway: its animations are not asked for
    if (!check || !this.mayAnimate || this.dirty) return;
    check.unobserve(this.doc.documentElement);
    check.observe(this.doc.documentElement);
    this.checked = true;
  }
}
