// The replay's progress row: position, seek bar, duration. A drag previews its position through the
// caller and seeks when the finger lifts.
import { useEffect, useRef, type ReactNode } from 'react';
import { VTPlayer } from '../../../../../../../player';
import { SeekBar } from '../../../../../../../components/SeekBar/SeekBar';
import { Styles, Utils, dip, vtTextW3 } from '../../../../../../../utils';
import { ReReport, trackVideoClick } from '../reReport';

export interface VideoProgressViewProps {
  /** The position to show: the chosen one while a seek is chosen, else the played one. */
  position: number | null;
  duration: number | null;
  showProgressBar: boolean;
  screenIsFull: boolean;
  onExpectPlayProgress: (ms: number) => void;
  /** A finger starts (true) or ends (false) choosing a position on the bar. */
  onChoosing?: (active: boolean) => void;
}

const labelWidth = () => dip(60);

const currentItem = () => VTPlayer.getInstance().getCurrentPlayItem();

function label(value: number | null | undefined, show: boolean) {
  return (
    <span style={vtTextW3(10, '#fff')}>{value != null && show ? Utils.getVideoTime(value) : '--:--'}</span>
  );
}

export function InnerVideoProgressLabelLeft(p: { position: number | null; showProgressBar: boolean }) {
  return label(p.position ?? currentItem()?.lastProgress, p.showProgressBar);
}

export function InnerVideoProgressLabelRight(p: { duration: number | null; showProgressBar: boolean }) {
  return label(p.duration ?? currentItem()?.duration, p.showProgressBar);
}

function seek(to: number): void {
  const player = VTPlayer.getInstance();
  player.seekTo(to);
  trackVideoClick('Button_VideoSeek', { fromMillis: player.getPlayProgress(), toMillis: to });
}

/**
 * What a drag or a tap on the bar chose. A drag reports its position on every step and every frame
 * until the finger lifts; a drag whose steps were all ignored chooses nothing, so its lift never
 * jumps back to the position of an earlier drag.
 */
export class SeekChoice {
  value: number | null = null;
  private readonly loop = new ReReport();

  constructor(private readonly report: (ms: number) => void) {}

  start(): void {
    this.value = null;
  }

  /** A drag step; ignored while the bar has no duration of its own. */
  step(v: number, hasDuration: boolean): void {
    if (!hasDuration) return;
    this.value = v;
    this.report(v);
    if (!this.loop.running)
      this.loop.start(() => {
        if (this.value != null) this.report(this.value);
      });
  }

  /** The lift: the position to seek to, or null. */
  end(): number | null {
    this.loop.stop();
    const v = this.value;
    if (v != null) this.report(v);
    return v;
  }

  /** A tap: the position to seek to at once, or null. */
  tap(v: number, hasDuration: boolean): number | null {
    this.loop.stop();
    if (!hasDuration) return null;
    this.value = v;
    this.report(v);
    return v;
  }

  dispose(): void {
    this.loop.stop();
  }
}

export function InnerVideoProgressBar(p: Omit<VideoProgressViewProps, 'screenIsFull'>) {
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });
  const choice = useRef<SeekChoice | null>(null);
  choice.current ??= new SeekChoice((v) => latest.current.onExpectPlayProgress(v));
  useEffect(() => () => choice.current?.dispose(), []);

  const item = currentItem();
  const value = p.position ?? item?.lastProgress ?? null;
  const max = p.duration ?? item?.duration ?? null;
  if (value == null || max == null || !p.showProgressBar) return <div />;
  const c = choice.current;
  const hasDuration = () => latest.current.duration != null;
  const seekTo = (v: number | null) => {
    if (v != null) seek(v);
    latest.current.onChoosing?.(false);
  };
  return (
    <SeekBar
      barColor="rgba(255, 255, 255, 0.7)"
      progressColor={Styles.vantorRed}
      thumbColor={Styles.vantorRed}
      currentValue={value}
      maxValue={max}
      onStartTrackingTouch={() => {
        c.start();
        latest.current.onChoosing?.(true);
      }}
      onProgressChanged={(v) => c.step(v, hasDuration())}
      onStopTrackingTouch={() => seekTo(c.end())}
      onTapUp={(v) => seekTo(c.tap(v, hasDuration()))}
    />
  );
}

export function VideoProgressView(p: VideoProgressViewProps) {
  const slot = (child: ReactNode) => (
    <div style={{ width: labelWidth(), flex: 'none', display: 'flex', justifyContent: 'center' }}>
      {child}
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {!p.screenIsFull &&
        slot(<InnerVideoProgressLabelLeft position={p.position} showProgressBar={p.showProgressBar} />)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <InnerVideoProgressBar
          position={p.position}
          duration={p.duration}
          showProgressBar={p.showProgressBar}
          onExpectPlayProgress={p.onExpectPlayProgress}
          onChoosing={p.onChoosing}
        />
      </div>
      {!p.screenIsFull &&
        slot(<InnerVideoProgressLabelRight duration={p.duration} showProgressBar={p.showProgressBar} />)}
    </div>
  );
}
