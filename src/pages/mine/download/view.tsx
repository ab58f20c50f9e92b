/*
 * Draws the page of finished downloads from the page state and turns taps into actions, tracking
 * calls and navigation. buildView picks the empty page or the list with its footer, and gives each
 * Card a copy made by connectedCards, so the page's mode and select-all flag reach the cards. In
 * normal mode a card opens its replay and the footer offers batch delete; in delete mode the same
 * tap toggles the mark and the footer becomes the BatchBar. No state is kept here: changes go
 * through dispatch and come back as a new state.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../platform/redux';
import type { NavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { MyIcon } from '../../../components/icon/MyIcon';
import { VTImage } from '../../../components/VTImage/VTImage';
import { Badge, BatchBar, EmptyDownloads, SelectMark } from '../../../components/download/views';
import { DownloadHelper } from '../../../components/download/downloader.help';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { GlobalStore } from '../../../store';
import { ReviewPlayer } from '../../vantorUniv/univ/review/common/util/reviewPlayer';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils/utils';
import { ScreenUtil, dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { DownloadActionCreator, DownloadCourseComponentActionCreator } from './action';
import { connectedCards, operateStateOf, type CourseComponentState, type DownloadState } from './state';

/** "2个视频，3个PDF"; a kind with none is left out. */
export function countsText(videoCount: number, pdfCount: number): string {
  // Each kind gives its text or an empty string, and filter(Boolean) drops the empty ones before
  // the join, so no stray comma is left: 1 and 3 give "1个视频，3个PDF", 0 and 1 give "1个PDF", 0 and 0
  // give an empty string.
  return [videoCount > 0 ? `${videoCount}个视频` : '', pdfCount > 0 ? `${pdfCount}个PDF` : '']
    .filter(Boolean)
    .join('，');
}

function month(ms: number): string {
  // The date is read in the device's time zone, and getMonth counts from 0, hence the + 1: a time
  // in January 2024 gives "2024年1月".
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/**
 * A course row whose tap depends on the mode carried by the card. The left slot holds the select
 * mark in delete mode and the rehearsal offer otherwise; a missing title reads "--", and a null
 * startTime leaves the month out.
 */
function Card({
  card,
  dispatch,
  ctx,
}: {
  card: CourseComponentState;
  dispatch: Dispatch;
  /**
   * Without a context, a tap outside delete mode is tracked and does nothing more.
   */
  ctx: NavContext | null;
}) {
  const { item } = card;
  // The push and the RehearsalOffer get this same object, so what is offered and what is opened
  // carry equal arguments.
  const replayArguments = { courseId: String(item.courseId), poster: item.poster ?? '' };
  const tap = () => {
    UserTrackManger.customClick('Button_Course', { properties: { courseId: card.courseId } });
    if (card.isDeleteMode) {
      // connectedCards shows every card as marked while isAllSelect is true, so unmarking one must
      // also drop that flag, or the card would come back marked. With three cards all selected, a
      // tap on the second leaves the first and third marked, because allSelect had written the
      // marks to the cards themselves.
      if (card.isSelected) dispatch(DownloadActionCreator.updateAllSelectStatus(false));
      dispatch(DownloadCourseComponentActionCreator.selectAction(item.courseId!));
    } else if (ctx) {
      // The push is not awaited, so the player check below runs at once, not after the replay page
      // closes.
      void ManagedNav.pushNamed(ctx, 'vantoruni://ReviewVideo', { arguments: replayArguments });
      // As from a replay card, the replay plays as video again unless a mini player plays on as
      // audio: this page shows no bar, so one restored paused at the start does not count.
      const player = ReviewPlayer.services;
      // Audio is kept only when the mini player is shown and playing. Audio-only with the bar
      // shown but paused switches to video; with no player, or one not in audio-only mode, nothing
      // is done.
      if (player?.isAudioOnly() && !(GlobalStore.store.getState().miniPlayerShow && player.isPlaying()))
        player.switchToVideo();
    }
  };
  const grey = { fontSize: Styles.font12, color: 'rgba(0, 0, 0, 0.6)' };
  return (
    <li
      role="button"
      aria-label={item.title ?? '--'}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dip(12),
        height: dip(143),
        boxSizing: 'border-box',
        margin: `${dip(10)}px ${dip(15)}px`,
        padding: dip(15),
        background: '#fff',
        borderRadius: dip(4),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        listStyle: 'none',
      }}
    >
      {card.isDeleteMode ? (
        <SelectMark selected={card.isSelected} />
      ) : (
        <RehearsalOffer type="ReviewVideoPage" args={replayArguments} />
      )}
      <div
        style={{
          width: dip(85),
          height: dip(113),
          flex: 'none',
          borderRadius: dip(4),
          overflow: 'hidden',
          background: '#eee',
        }}
      >
        <VTImage url={item.smallPoster} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: Styles.font16,
            fontFamily: FontFamily.w6,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title ?? '--'}
        </span>
        <span
          style={{
            marginTop: dip(6),
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.author}
        </span>
        {item.startTime !== null && (
          <span style={{ ...grey, marginTop: dip(4) }}>{month(item.startTime)}</span>
        )}
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: dip(8) }}>
          <span
            style={{ ...grey, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {countsText(item.videoCount, item.pdfCount)}
          </span>
          <span style={grey}>{item.formatSize}</span>
        </div>
      </div>
    </li>
  );
}

export function buildView(state: DownloadState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  const bar = operateStateOf(state);
  const sh = ScreenUtil.getInstance();
  // It sits in PagesBar, above the choice between empty page and list, so running downloads can be
  // reached even when nothing has finished.
  const downloadsButton = (
    <button
      type="button"
      aria-label="正在缓存"
      onClick={() => {
        UserTrackManger.customClick('Button_CheckDL');
        if (ctx) void ManagedNav.pushNamed(ctx, 'vantoruni://Downloading');
      }}
      // Room at the right for the badge that stands out past the icon.
      style={{
        border: 'none',
        background: 'none',
        padding: `${dip(8)}px ${dip(14)}px ${dip(8)}px ${dip(8)}px`,
      }}
    >
      <RehearsalOffer type="DownloadingPage" />
      <Badge count={state.downloadingCount}>
        <MyIcon code={58946} size={dip(16)} color="#000" />
      </Badge>
    </button>
  );
  // null means no list has arrived yet, and the list layout is drawn without cards; only a loaded
  // list of length 0 shows EmptyDownloads.
  const empty = state.courseList !== null && state.courseList.length === 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="我的下载" action={downloadsButton} />
      {empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <EmptyDownloads />
        </div>
      ) : (
        <>
          <ul
            aria-label="已下载的课程"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: `0 0 ${dip(30)}px` }}
          >
            {connectedCards(state).map((c) => (
              <Card key={c.courseId} card={c} dispatch={dispatch} ctx={ctx} />
            ))}
          </ul>
          <footer
            style={{
              flex: 'none',
              height: sh.setHeight(state.isDeleteMode ? 64 : 90),
              borderTop: `${sh.setHeight(0.5)}px solid #f2f2f2`,
              background: state.isDeleteMode ? '#fff' : '#f2f2f2',
            }}
          >
            {state.isDeleteMode ? (
              <BatchBar
                totalCount={bar.totalCount ?? 0}
                selectedSizes={bar.selectedSizes}
                onToggleAll={() => dispatch(DownloadActionCreator.allSelect())}
                onCancel={() => {
                  // Cancel is offered only in delete mode, so the flip made by changeDeleteStatus
                  // leads out of it; allSelect then clears the marks, and the next batch delete
                  // starts with none.
                  dispatch(DownloadActionCreator.changeDeleteStatus(false));
                  dispatch(DownloadActionCreator.allSelect({ status: false }));
                }}
                onDelete={() =>
                  Utils.displayDoubleCheckDialog(ctx, '确定删除已下载内容?', {
                    // The tap deletes nothing itself: deleteSelected goes out from the dialog's
                    // success callback.
                    successCallback: () => dispatch(DownloadActionCreator.deleteSelected()),
                  })
                }
              />
            ) : (
              <>
                <button
                  type="button"
                  onClick={() => {
                    UserTrackManger.customClick('Button_Deletions');
                    dispatch(DownloadActionCreator.changeDeleteStatus(true));
                  }}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: sh.setHeight(56),
                    border: 'none',
                    background: '#fff',
                    fontSize: Styles.font16,
                    fontFamily: FontFamily.w3,
                  }}
                >
                  批量删除
                </button>
                <div
                  style={{
                    height: sh.setHeight(33),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: Styles.font12,
                    color: 'rgba(0, 0, 0, 0.6)',
                  }}
                >
                  {`已占用${DownloadHelper.formatSize(state.downloadedSize)}/ 可用空间${DownloadHelper.formatSize(state.remainSize)}`}
                </div>
              </>
            )}
          </footer>
        </>
      )}
    </div>
  );
}
