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

export function InnerVideoProgressBar(p: Omit<VideoProgressViewProps, 'screenIsFull'>) {
  // The value this drag (or the last tap) chose; a drag that chose nothing seeks nowhere.
  const seekValue = useRef<number | null>(null);
  const timer = useRef<ReReport | null>(null);
  timer.current ??= new ReReport();
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });
  useEffect(() => () => timer.current?.stop(), []);

  const item = currentItem();
  const value = p.position ?? item?.lastProgress ?? null;
  const max = p.duration ?? item?.duration ?? null;
  if (value == null || max == null || !p.showProgressBar) return <div />;
  const report = (v: number) => latest.current.onExpectPlayProgress(v);
  const end = () => timer.current!.stop();
  return (
    <SeekBar
      barColor="rgba(255, 255, 255, 0.7)"
      progressColor={Styles.vantorRed}
      thumbColor={Styles.vantorRed}
      currentValue={value}
      maxValue={max}
      onStartTrackingTouch={() => {
        seekValue.current = null;
      }}
      onProgressChanged={(v) => {
        if (latest.current.duration == null) return;
        seekValue.current = v;
        report(v);
        if (!timer.current!.running)
          timer.current!.start(() => {
            if (seekValue.current != null) report(seekValue.current);
          });
      }}
      onStopTrackingTouch={() => {
        const v = seekValue.current;
        end();
        if (v == null) return;
        report(v);
        seek(v);
      }}
      onTapUp={(v) => {
        end();
        if (latest.current.duration == null) return;
        seekValue.current = v;
        report(v);
        seek(v);
      }}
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
        />
      </div>
      {!p.screenIsFull &&
        slot(<InnerVideoProgressLabelRight duration={p.duration} showProgressBar={p.showProgressBar} />)}
    </div>
  );
}
