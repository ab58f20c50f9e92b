// The episode and material rows of the open-course detail page; a tap runs the page's callback.
import type { Key, ReactNode } from 'react';
import { useValueListenable } from '../../../platform/ui';
import { MyIcon } from '../../../components/icon/MyIcon';
import type { CourseAppDTO, CourseContentDTO } from '../../../gateway/records/course';
import { VTPlayer, VTPlayerStatus, type PlayList, type PlayListItem } from '../../../player';
import { VTPlayerUtils } from '../../../player/VTPlayerUtils';
import { fixedBeijingTime, getVideoTime } from '../../../utils/format';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { OpenCourseGlyph } from '../common/openCourseGlyphs';
import playingImage from '../classicCourseDetail/videoPlayListCom/playing.svg';

const grey = (alpha: number) => `rgba(0, 0, 0, ${alpha / 255})`;
const MAIN_RED = '#e5322d';

const titleStyle = (color: string) =>
  ({
    flex: 1,
    minWidth: 0,
    color,
    fontSize: dip(16),
    lineHeight: 1.1,
    fontFamily: FontFamily.w3,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

const divider = (
  <div style={{ height: 0.5, marginLeft: 28, marginTop: 15, background: 'rgba(0, 0, 0, 0.1)' }} />
);

/** "2021年3月5日 09:07" in Beijing time. */
export function onlineTimeText(ms: number): string {
  const d = fixedBeijingTime(ms).toDate();
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${p2(d.getHours())}:${p2(d.getMinutes())}`;
}

/** The study state of an episode: "已学 n%", "已学完", "未学习" or nothing. */
export function studyState(item: PlayListItem, percentage: string, preview: boolean): string | null {
  if (preview) return null;
  const progress = item.lastProgress;
  const status = String(item.params.reviewProgressStatus ?? '');
  if (item.duration != null && progress != null && progress > 0 && percentage !== '100%')
    return `已学 ${percentage}`;
  if (item.duration != null && (percentage === '100%' || (status === '1' && progress === 0))) return '已学完';
  if ((progress == null || progress === 0) && status === '0') return '未学习';
  return null;
}

function PlayingMark({ current }: { current: boolean }) {
  const status = useValueListenable(VTPlayer.getInstance().status);
  if (!current) return <MyIcon code={OpenCourseGlyph.episode} size={dip(18)} color={grey(153)} />;
  if (status === VTPlayerStatus.started)
    return (
      <img src={playingImage} alt="播放中" data-playing-mark style={{ width: dip(18), height: dip(18) }} />
    );
  return <MyIcon code={OpenCourseGlyph.paused} size={dip(18)} color={Styles.quarnBlue} />;
}

export function OpenCourseVideoListItem(p: {
  playList: PlayList;
  item: PlayListItem;
  index: number;
  onTap: () => void;
  course: CourseAppDTO;
}): ReactNode {
  const current = p.item.mediaId === VTPlayer.getInstance().getCurrentPlayItem()?.mediaId;
  const preview = p.course.isPreview === true;
  const atIndex = p.playList.list?.[p.index] ?? null;
  const percentage = VTPlayerUtils.getPlayListItemPercentageProgress(atIndex?.lastProgress, p.item.duration);
  const state = studyState(p.item, percentage, preview);
  const last = p.index === (p.playList.list?.length ?? 0) - 1;
  const figureColor = current ? Styles.quarnBlue : grey(102);
  return (
    <div
      role="button"
      tabIndex={0}
      data-episode={p.item.mediaId ?? ''}
      onClick={p.onTap}
      style={{ padding: '15px 15px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: 20, flex: 'none', display: 'flex' }}>
          <PlayingMark current={current} />
        </span>
        <span style={titleStyle(current ? Styles.quarnBlue : '#000')}>{p.item.title ?? ''}</span>
      </div>
      <div
        style={{
          display: 'flex',
          marginTop: 5,
          marginLeft: 20,
          fontSize: dip(11),
          fontFamily: FontFamily.w3,
        }}
      >
        <span style={{ flex: 1, color: figureColor }}>时长 {getVideoTime(p.item.duration)}</span>
        {state ? <span style={{ color: Styles.quarnBlue }}>{state}</span> : null}
      </div>
      {preview ? (
        <div style={{ display: 'flex', gap: 4, marginTop: 8, color: MAIN_RED, fontSize: dip(12) }}>
          <MyIcon code={OpenCourseGlyph.notice} size={dip(12)} color={MAIN_RED} />
          <span>
            课程学习内容将于 {p.course.onlineTime == null ? '' : onlineTimeText(Number(p.course.onlineTime))}{' '}
            正式上线
          </span>
        </div>
      ) : null}
      {last && !preview ? <div style={{ height: 15 }} /> : divider}
    </div>
  );
}

export function OpenCoursePdfListItem(p: {
  onTap: () => void;
  item: CourseContentDTO;
  key?: Key;
}): ReactNode {
  const authors = (p.item.author ?? []).map((a) => a?.name ?? '').join(',');
  return (
    <div role="button" tabIndex={0} data-pdf-row="" onClick={p.onTap} style={{ padding: '15px 15px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: 20, flex: 'none', display: 'flex' }}>
          <MyIcon code={OpenCourseGlyph.pdf} size={dip(18)} color={grey(153)} />
        </span>
        <span style={titleStyle('#000')}>{p.item.title ?? ''}</span>
        <span style={{ fontSize: dip(11), color: grey(102) }}>
          {p.item.mediaDuration == null ? '' : `${p.item.mediaDuration}页`}
        </span>
      </div>
      <div style={{ marginTop: 5, marginLeft: 20, minHeight: dip(13), fontSize: dip(11), color: grey(102) }}>
        {authors}
      </div>
      {divider}
    </div>
  );
}
