// The full-screen applause and confusion buttons. Applause counts at once in the viewer's own
// statistics; the presses of a 5 s window are reported together, one report per run of one zone.
import type { DataItem } from '../../../../gateway/cite';
import type { MediaClapVO } from '../../../../gateway/records/media';
import { OrvoTamrinApp } from '../../../../gateway/client';
import { reportUncaught } from '../../../../platform/async';
import { HappybarData } from '../../../../components/SeekBar/HappybarData';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../../components/icon/playerGlyphs';
import { useValueListenable } from '../../../../platform/ui';
import { dip, vtTextW3 } from '../../../../utils';
import { dominantHue } from '../playerLayers';
import type { ClapPress, MorphState } from './morphState';

export interface ClapRun {
  mediaId: string | null;
  zone: number;
  positions: number[];
}

/** Consecutive presses of the same media and zone, in order, each run once. */
export function clapRuns(presses: readonly ClapPress[]): ClapRun[] {
  const runs: ClapRun[] = [];
  for (const p of presses) {
    const last = runs[runs.length - 1];
    if (last && last.zone === p.zone && last.mediaId === p.mediaId) last.positions.push(p.position);
    else runs.push({ mediaId: p.mediaId, zone: p.zone, positions: [p.position] });
  }
  return runs;
}

/** Reports a closed window: the later presses in order, then the one that opened it. */
export function reportClaps(later: readonly ClapPress[], opening: ClapPress, courseId: number | null): void {
  for (const run of clapRuns([...later, opening])) {
    OrvoTamrinApp.mediaClapReport(run.mediaId, `[${run.positions.join(',')}]`, run.zone, courseId).catch(
      reportUncaught,
    );
  }
}

/** One press: counted, animated and batched; nothing before the statistics, position and duration are known. */
export function onApplaudPressed(st: MorphState, entry: DataItem<MediaClapVO> | null): void {
  const clap = entry?.value;
  const p = st.player;
  const position = p.getPlayProgress();
  const duration = p.progress.value?.max ?? null;
  if (!clap || position == null || duration == null) return;
  const zone = clap.zoneAt(position, duration);
  if (zone == null) return;
  // The media and zone of the press itself: an item switch inside the window must not move it.
  const press: ClapPress = { position, zone, mediaId: st.mediaId };
  const courseId = p.getCurrentPlayList()?.playListId ?? null;
  st.clapDebounce.action(
    (later) => reportClaps(later, press, courseId),
    () => press,
  );
  clap.increaseMyHappy(zone);
  void HappybarData.startAnim(zone);
  st.showPlayCtrl(true);
  st.viewClick('Button_Clap', { millis: p.getPlayProgress() });
}

const square = {
  width: dip(48),
  height: dip(48),
  borderRadius: dip(6),
  border: 0,
  padding: 0,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
};

function ApplauseButton({ st, entry }: { st: MorphState; entry: DataItem<MediaClapVO> | null }) {
  const anim = useValueListenable(HappybarData.instance);
  const running = anim.scale != null;
  return (
    <button type="button" aria-label="鼓掌" style={square} onClick={() => onApplaudPressed(st, entry)}>
      <MyIcon
        code={PlayerGlyph.applause}
        size={dip(running ? 23 : 20)}
        color={running ? dominantHue : '#fff'}
      />
    </button>
  );
}

export function HappyButtons({ st, entry }: { st: MorphState; entry: DataItem<MediaClapVO> | null }) {
  const confuse = () => {
    st.showPlayCtrl(false);
    st.props.onConfusionTap?.();
    st.viewClick('Button_Confuse', { millis: st.player.getPlayProgress() });
  };
  return (
    <div
      style={{
        position: 'absolute',
        right: dip(16),
        top: '50%',
        transform: 'translateY(-50%)',
        display: 'flex',
        flexDirection: 'column',
        gap: dip(12),
      }}
    >
      {st.ctrlShown && !st.props.hideConfuseBtn ? (
        <button type="button" style={square} onClick={confuse}>
          <MyIcon code={PlayerGlyph.confusion} size={dip(20)} color="#fff" />
          <span style={vtTextW3(10)}>有困惑</span>
        </button>
      ) : null}
      <ApplauseButton st={st} entry={entry} />
    </div>
  );
}
