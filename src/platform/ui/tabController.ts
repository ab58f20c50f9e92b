import { ChangeNotifier } from '../async';
import { AnimationController } from './animation';
import { Curves, type Curve } from './curves';
import type { TickerProvider } from './ticker';

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  vsync: TickerProvider;
  /** Of `animateTo` without a duration; 300 ms. */
  animationDurationMs?: number;
}

/**
 * The selected tab of a tab strip and its pages. `animation` runs continuously between tab indexes
 * (0 = first tab) and follows drags through `offset`; listeners hear each change of index and the
 * end of each animated change.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: AnimationController;
  readonly animationDurationMs: number;
  private currentIndex: number;
  private previous: number;
  private changing = 0;
  private released = false;

  constructor(o: TabControllerOptions) {
    super();
    if (!Number.isInteger(o.length) || o.length < 0) throw new RangeError(`bad tab count ${o.length}`);
    const initial = o.initialIndex ?? 0;
    if (o.length > 0 && (!Number.isInteger(initial) || initial < 0 || initial >= o.length)) {
      throw new RangeError(`initial tab ${initial} outside 0..${o.length - 1}`);
    }
    this.length = o.length;
    this.currentIndex = this.previous = o.length > 0 ? initial : 0;
    this.animationDurationMs = o.animationDurationMs ?? 300;
    this.animation = new AnimationController({
      vsync: o.vsync,
      value: this.currentIndex,
      lowerBound: 0,
      upperBound: Math.max(0, o.length - 1),
    });
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Shows tab `i` at once. */
  set index(i: number) {
    this.changeIndex(i, null);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while an animation started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  animateTo(i: number, o: { durationMs?: number; curve?: Curve } = {}): void {
    this.changeIndex(i, {
      durationMs: o.durationMs ?? this.animationDurationMs,
      curve: o.curve ?? Curves.ease,
    });
  }

  /** The animation's distance from the index, -1..1, while the pages are dragged. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  set offset(v: number) {
    if (this.indexIsChanging) return;
    const clamped = Math.max(-1, Math.min(1, v));
    if (clamped === this.offset) return;
    this.animation.value = this.currentIndex + clamped;
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    this.animation.dispose();
    super.dispose();
  }

  private changeIndex(i: number, animate: { durationMs: number; curve: Curve } | null): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.length)
      throw new RangeError(`tab ${i} outside 0..${this.length - 1}`);
    if (i === this.currentIndex || this.length < 2) return;
    this.previous = this.currentIndex;
    this.currentIndex = i;
    if (animate && animate.durationMs > 0) {
      this.changing++;
      this.notifyListeners();
      void this.animation.animateTo(i, animate).then(() => {
        if (this.released) return;
        this.changing--;
        this.notifyListeners();
      });
    } else {
      this.changing++;
      this.animation.value = i;
      this.changing--;
      this.notifyListeners();
    }
  }
}
