// A one-column wheel that slides up from the bottom edge under a "取消" / "确定" bar.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { showPopup, type NavContext } from '../../platform/container';
import { Log } from '../../bridge/log';
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { closeRoute } from '../dialog/closeRoute';
import './bottomPicker.css';

/** One choice: "name" is shown; the other keys go back to the caller untouched. */
export type PickerEntry = Record<string, unknown>;

/**
 * Row height in px, shared by the rows, the band and the scroll arithmetic: a scroll offset of i *
 * 45 puts row i in the band.
 */
const ROW = 45;
const EMPTY = '无选项';

/**
 * Forces an index into 0..n-1: with n = 5, 7 gives 4 and -1 gives 0. The `|| 0` catches NaN, which
 * Math.min and Math.max would pass through.
 */
const clamp = (i: number, n: number) => Math.max(0, Math.min(n - 1, Math.trunc(i) || 0));

const barButton = (color: string): CSSProperties => ({
  height: '100%',
  padding: `0 ${dip(18)}px`,
  border: 'none',
  background: 'transparent',
  color,
  fontFamily: FontFamily.w3,
  fontSize: Styles.font16,
  lineHeight: 1.0,
});

/**
 * The chosen index lives in a ref, so it is the owner's re-render after `onChange` that refreshes
 * `aria-selected`.
 */
function Wheel(p: { rows: string[]; initial: number; onChange(i: number): void }) {
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef(p.initial);
  // A row scrolled to by a tap: intermediate positions of that scroll select nothing.
  const target = useRef<number | null>(null);
  const height = dip(220);
  // Half the leftover height as padding lets the first and last rows reach the middle: a height of
  // 220 gives 87.5 px above and below.
  const pad = (height - ROW) / 2;

  // Set before the first paint, so the wheel is not seen jumping. The scroll event it causes
  // selects nothing new, as `selected` already holds that index.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = p.initial * ROW;
    // Only the opening position; later ones come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (i: number) => {
    if (i === selected.current) return;
    selected.current = i;
    p.onChange(i);
  };
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    if (target.current !== null) {
      // After a tap on row 4 the goal is 180: an offset of 90 is skipped, while 179.5 lies within
      // the 1 px allowance for fractional offsets and ends the wait.
      if (Math.abs(el.scrollTop - target.current * ROW) > 1) return;
      target.current = null;
    }
    // The nearest row wins: offset 70 gives 70 / 45 = 1.56, so row 2. The clamp covers overscroll
    // past either end.
    select(clamp(Math.round(el.scrollTop / ROW), p.rows.length));
  };
  // A touch or wheel turn takes over from a tap's scroll; otherwise its movement would be ignored
  // until the old goal was reached. A tap's own pointer-down comes before its click, so `tap` sets
  // the new goal afterwards.
  const userScrolls = () => {
    target.current = null;
  };
  const tap = (i: number) => {
    target.current = i;
    select(i);
    list.current?.scrollTo?.({ top: i * ROW, behavior: 'smooth' });
  };

  return (
    <div className="vt-picker__wheel" style={{ height }}>
      <div className="vt-picker__band" style={{ top: pad, height: ROW }} />
      <div
        ref={list}
        role="listbox"
        className="vt-picker__list"
        style={{ height, paddingTop: pad, paddingBottom: pad }}
        onScroll={onScroll}
        onPointerDown={userScrolls}
        onWheel={userScrolls}
      >
        {p.rows.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selected.current}
            className="vt-picker__row"
            style={{ height: ROW, fontFamily: FontFamily.w3, fontSize: Styles.font16, lineHeight: 1.0 }}
            onClick={() => tap(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

function PickerPanel(p: {
  ctx: NavContext;
  progress: number;
  data: readonly PickerEntry[];
  initialIndex: number;
  onConfirm?: ((entry: PickerEntry) => void) | null;
}) {
  const empty = p.data.length === 0;
  const [index, setIndex] = useState(() => (empty ? 0 : clamp(p.initialIndex, p.data.length)));
  const rows = empty ? [EMPTY] : p.data.map((e) => String(e.name ?? ''));
  const panelHeight = Math.min(dip(270), dip(300));
  const confirm = () => {
    // A tap while this route is not the current one neither confirms nor closes anything.
    if (!p.ctx.route.isCurrent) return;
    // With nothing to choose there is no entry to give back.
    if (!empty) p.onConfirm?.(p.data[index]);
    closeRoute(p.ctx);
  };
  // Progress 0 puts the panel its own height below its place, 0.25 leaves it 75% down, and 1
  // brings it fully up.
  return (
    <div
      className="vt-picker"
      style={{ height: panelHeight, transform: `translateY(${(1 - p.progress) * 100}%)` }}
    >
      <div className="vt-picker__bar" style={{ height: dip(50) - 1 }}>
        <button
          type="button"
          className="vt-picker__action"
          style={barButton(Styles.black6)}
          onClick={() => closeRoute(p.ctx)}
        >
          取消
        </button>
        <button
          type="button"
          className="vt-picker__action"
          style={barButton(Styles.vantorRed)}
          onClick={confirm}
        >
          确定
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(31, 56, 88, 0.1)' }} />
      <Wheel rows={rows} initial={empty ? 0 : index} onChange={setIndex} />
    </div>
  );
}

export const BottomPicker = {
  /** Opens the picker on `initialIndex`; "确定" hands the chosen entry to `onConfirm`. A tap above it cancels. */
  showBottomPicker(
    ctx: NavContext,
    initialIndex: number,
    data: readonly PickerEntry[],
    onConfirm?: ((entry: PickerEntry) => void) | null,
  ): void {
    // A failure to show is logged and not passed on, since the caller gets no promise.
    showPopup(ctx, {
      barrierDismissible: true,
      // The panel closes through `c`, the context handed to the builder, not through the caller's
      // `ctx`.
      builder: (c, progress) => (
        <PickerPanel
          ctx={c}
          progress={progress}
          data={data}
          initialIndex={initialIndex}
          onConfirm={onConfirm}
        />
      ),
    }).catch((e: unknown) => Log.e('BottomPicker', `not shown: ${(e as Error)?.message ?? e}`));
  },
};
