// The play list of the active course: its videos, then its study videos and PDFs; a locked course
// (before "好公司" is finished) is covered by a mask that takes every tap.
import type { Dispatch } from '../../../../platform/redux';
import type { JsonMap } from '../../../../gateway/util/json';
import type { PlayList, PlayListItem } from '../../../../player';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { getVideoTime } from '../../../../utils/format';
import { ClassicCourseDetailActionCreator as A } from '../action';
import { PdfItem } from '../pdfItem';
import { intId, type ClassicCourseDetailState } from '../state';

/** A course other than "好公司" stays locked until "好公司" is at 100%. */
export function isLocked(s: ClassicCourseDetailState, courseId: number | null): boolean {
  // The finish value must be exactly 100 to unlock, so 99 still locks. While companyCoId is null,
  // a course with an id counts as another course and is locked as well.
  return courseId !== s.companyCoId && s.isCompanyFinish !== 100;
}

/**
 * Position and duration are both in milliseconds, and the checks run in order: finished, not
 * started, then a percentage. With a duration of 600,000, a position of 300,000 falls through to
 * the last line and reads 已学50%.
 */
function progressText(item: PlayListItem): string {
  const p = item.lastProgress ?? 0;
  const d = item.duration ?? 0;
  // Reaching the last second counts as finished: for a duration of 600,000, a position of 599,000
  // is enough. The d > 0 test matters because an unknown duration of 0 would otherwise satisfy 0
  // >= -1000 and mark an unplayed video as finished.
  if (String(item.params.reviewProgressStatus) === '1' || (d > 0 && p >= d - 1000)) return '已学完';
  if (p <= 0 || d <= 0) return '未学习';
  // Rounding down keeps an early position low: 1,000 of 600,000 gives 已学0%, and 598,000 gives
  // 99.67, shown as 99.
  return `已学${Math.min(99, Math.floor((100 * p) / d))}%`;
}

/**
 * Draws one line for a video or a PDF and keeps no state of its own. When playing is false,
 * aria-current becomes undefined, so the attribute is left out instead of being written as
 * "false".
 */
function Row({
  title,
  sub,
  playing,
  onTap,
}: {
  title: string;
  sub: string;
  playing: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-play-row
      aria-current={playing || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        padding: `${dip(14)}px ${dip(20)}px`,
        border: 'none',
        borderBottom: '1px solid rgba(0,0,0,0.06)',
        background: '#fff',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          fontFamily: FontFamily.w6,
          fontSize: Styles.font15,
          color: playing ? Styles.quarnBlue : '#000',
        }}
      >
        {title}
      </span>
      <span
        style={{
          marginTop: dip(6),
          fontFamily: FontFamily.w3,
          fontSize: Styles.font12,
          color: Styles.black6,
        }}
      >
        {sub}
      </span>
    </button>
  );
}

/**
 * Derives all rows from the detail state on each render; taps change nothing here directly but go
 * out as actions.
 */
export function VideoPlayList({ state, dispatch }: { state: ClassicCourseDetailState; dispatch: Dispatch }) {
  const courseId = state.currentCourseId;
  // The outer map is keyed by the course id as a string, while courseInfo below is keyed by the
  // number, so the two lookups must not share a key.
  const lists = state.totalVideoPlayList.get(String(courseId));
  const info = courseId === null ? undefined : state.courseInfo?.get(courseId);
  const current = state.currentVideoPlayList;
  // Rows are marked by media id rather than by position, so this one value serves both the course
  // videos and the study videos, whichever list is loaded.
  const playingMedia = current?.itemAt(current.lastItemIndex)?.mediaId ?? null;
  // Two actions go out in order: the first records which content is active, the second asks for
  // the named list to be loaded at that index and to start playing. The name must be a key of the
  // course's lists, "video" or "study" plus a content id.
  const play = (name: string, list: PlayList, index: number) => {
    const item = list.itemAt(index);
    dispatch(
      A.changeActivePlayItemAction(
        courseId,
        intId(item?.params.category),
        intId(item?.params.contentId),
        index,
      ),
    );
    dispatch(A.changePlayListHandle({ courseId, playListId: name, lastItemIndex: index, isAutoPlay: true }));
  };
  const video = lists?.get('video');
  const rows: JsonMap[] = info?.studyContent ?? [];
  return (
    <div
      data-play-list
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: dip(110),
        overflowY: 'auto',
        background: '#f7f7f7',
      }}
    >
      <div
        style={{ padding: `0 ${dip(20)}px ${dip(8)}px`, fontFamily: FontFamily.w6, fontSize: Styles.font14 }}
      >
        课程视频
      </div>
      {(video?.list ?? []).map((item, i) => (
        <Row
          key={item.mediaId ?? i}
          title={item.title ?? ''}
          sub={`${getVideoTime(item.duration ?? 0)} · ${progressText(item)}`}
          playing={item.mediaId === playingMedia}
          onTap={() => play('video', video!, i)}
        />
      ))}
      {rows.length > 0 && (
        <div
          style={{
            padding: `${dip(16)}px ${dip(20)}px ${dip(8)}px`,
            fontFamily: FontFamily.w6,
            fontSize: Styles.font14,
          }}
        >
          学习资料
        </div>
      )}
      {rows.map((c) => {
        // Has to match the key under which the study list is stored, for example "study12" for
        // content id 12.
        const name = `study${String(c.id)}`;
        const list = lists?.get(name);
        // Type 2 is a PDF, which needs no play list: its tap hands a PdfItem to the page instead
        // of calling play.
        if (intId(c.type) === 2) {
          // For a PDF, mediaDuration holds the page count, which is why the row prints it as 共n页
          // and does not format it as a time.
          const pdf = new PdfItem(
            String(c.title ?? ''),
            String(c.mediaId ?? ''),
            String(c.url ?? ''),
            String(c.mediaDuration ?? ''),
            intId(c.progress),
            Array.isArray(c.author) ? c.author : [],
            {
              courseId,
              contentId: c.id,
              contentType: c.type,
              category: c.category,
              reviewProgressStatus: c.reviewProgressStatus,
            },
          );
          return (
            <Row
              key={name}
              title={pdf.title}
              sub={`PDF · 共${pdf.duration}页`}
              playing={false}
              onTap={() => dispatch(A.setCurrentPdfItemAction(pdf))}
            />
          );
        }
        const item = list?.itemAt(0);
        // A study video whose play list is absent or empty gets no row, since a tap would have
        // nothing to play.
        if (!list || !item) return null;
        return (
          <Row
            key={name}
            title={item.title ?? ''}
            sub={`${getVideoTime(item.duration ?? 0)} · ${progressText(item)}`}
            playing={item.mediaId === playingMedia}
            onTap={() => play(name, list, 0)}
          />
        );
      })}
      {isLocked(state, courseId) && (
        <div
          data-lock-mask
          onPointerDownCapture={(e) => e.stopPropagation()}
          onClickCapture={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            top: dip(98),
            background: 'rgba(255,255,255,0.85)',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
            paddingTop: dip(120),
            fontFamily: FontFamily.w3,
            fontSize: Styles.font14,
            color: Styles.black6,
          }}
        >
          完成「好公司」课程后解锁
        </div>
      )}
    </div>
  );
}
