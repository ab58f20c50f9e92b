/*
 * Renders submitted questions as a scrolling list: a course line, the question as text or voice
 * note, and the first reply. buildView frames Body, which picks loading, failure, empty or list
 * from the state and draws the questions through getConfusionWidget. Nothing here writes to the
 * state; taps and scrolling turn into dispatched actions, and the result arrives with a later
 * render. Playback is looked up in itemStateMap by the question id as text, so VoiceBar has to
 * send its id in that same form. Jumping to a course and deleting a question both wait for a
 * confirmation.
 */
import type { ReactNode, UIEvent } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { AudioPlayerStatus } from '../../../components/audio.recorder';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { MyIcon } from '../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils';
import { DateUtils } from '../../../utils/format';
import { dip } from '../../../utils/screen';
import { clippedText, FontFamily, Styles, vtTextW3 } from '../../../utils/styles';
import type { ConfusionDTO } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { Avatar } from '../common/avatar';
import '../common/icons';
import { MyConfusionActionCreator as C } from './action';
import type { ItemState, MyConfusionState } from './state';
import { Divider } from '../common/row';

const grey = 'rgba(0, 0, 0, 0.6)';

/**
 * The jump and the deletion both put their work in onConfirm, so nothing is tracked, opened or
 * dispatched when the link or button is merely tapped.
 */
function confirm(ctx: NavContext, title: string, onConfirm: () => void): void {
  Utils.customizedDisplayDialog(ctx, title, null, '确认', '取消', null, onConfirm, {
    positiveTextColor: Styles.quarnBlue,
  });
}

/**
 * Builds the course line of a question. Only a playPositionMark of exactly 1 makes it a link with
 * a time; otherwise the same titles appear as plain text without a handler. A missing course title
 * shows as "[--]", while the content title has no such fallback.
 */
function timeMark(q: ConfusionDTO, ctx: NavContext): ReactNode {
  const marked = q.playPositionMark === 1;
  const text = `[${q.courseTitle ?? '--'}]${q.courseContentTitle} ${marked ? Utils.getVideoTime(q.playPositionTime) : ''}`;
  // Shared by the route push and RehearsalOffer below, so both describe the same target: this
  // course, this media and the marked position.
  const courseArguments = {
    isAutoPlay: true,
    activeCoId: q.courseId,
    mediaId: q.mediaId,
    progress: q.playPositionTime,
  };
  const jump = () =>
    confirm(ctx, '确定跳转播放对应内容么？', () => {
      // Tracked after the confirmation and before the push, so the click is counted even when
      // opening the course then fails.
      UserTrackManger.customClick('Button_GotoTimemark', {
        properties: {
          courseId: q.courseId,
          CmediaId: q.mediaId,
          CmediaTitle: q.courseContentTitle,
          ConfusionId: q.id,
        },
      });
      // The push is not awaited, so its rejection is caught and logged here; otherwise it would
      // surface as an unhandled promise rejection.
      void ManagedNav.pushNamed(ctx, 'vantoruni://classicCourseDetail', { arguments: courseArguments }).catch(
        (e: unknown) => Log.e('MyConfusion', `opening the course failed: ${(e as Error)?.message ?? e}`),
      );
    });
  return (
    <div
      role={marked ? 'link' : undefined}
      onClick={marked ? jump : undefined}
      style={{
        marginTop: dip(10),
        color: Styles.quarnBlue,
        fontSize: Styles.font16,
        fontFamily: marked ? FontFamily.w6 : FontFamily.w3,
        textDecoration: marked ? 'underline' : 'none',
      }}
    >
      {marked && <RehearsalOffer type="ClassicCourseDetailPage" args={courseArguments} />}
      {text}
    </div>
  );
}

/**
 * Draws the play button, a display-only progress bar and the remaining time of one voice note. The
 * item may be undefined, since the map can be null or lack the id; the bar then shows a stopped
 * note of length 0.
 */
function VoiceBar({
  q,
  item,
  dispatch,
}: {
  q: ConfusionDTO;
  item: ItemState | undefined;
  dispatch: Dispatch;
}) {
  const playing = item?.status === AudioPlayerStatus.playing;
  // A finished note counts as back at its start, whatever progress was last stored. With a
  // duration of 12000 and a progress of 5000 the bar stands at 5000 and 7000 ms remain; on
  // completion it stands at 0 and the full 12000 is shown again.
  const progress = item?.status === AudioPlayerStatus.completion ? 0 : (item?.progress ?? 0);
  // An unknown length becomes 0, which makes the slider's range 0 to 0 and, through the Math.min
  // below, pins its value to 0.
  const duration = item?.duration ?? 0;
  // Starting and pausing send the same action, so the receiver has to tell them apart from the
  // playback state. Only a tap on a note that was not playing at this render is tracked, so
  // pausing is not counted as a play.
  const tap = () => {
    const id = String(q.id);
    dispatch(C.audioPlayAction({ url: q.content, id }));
    if (!playing)
      UserTrackManger.customClick('Button_ConfuseAudioPaly', { properties: { ConfusionId: q.id } });
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dip(40),
        width: `calc(min(100vw, 100vh) - ${dip(40)}px)`,
        maxWidth: '100%',
        marginTop: dip(10),
        borderRadius: dip(20),
        background: Styles.confusionTextBlue,
      }}
    >
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        onClick={tap}
        style={{
          width: dip(40),
          height: dip(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
        }}
      >
        <MyIcon code={playing ? PlayerGlyph.pause : PlayerGlyph.play} size={dip(18)} color="#fff" />
      </button>
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={duration}
        value={Math.min(progress, duration)}
        readOnly
        disabled
        style={{ width: dip(240), maxWidth: '55%', accentColor: '#fff' }}
      />
      <span data-testid="remaining" style={{ ...vtTextW3(10, '#fff'), marginLeft: dip(8) }}>
        {DateUtils.formatPlayTime(duration - progress)}
      </span>
    </div>
  );
}

/**
 * Shows the first answer only; further answers are ignored. With no answers, or an empty first
 * one, a plain spacer keeps the distance to the divider. The itemKey ref sits on the reply box, so
 * a question without a reply has no element behind its key.
 */
function Reply({ q }: { q: ConfusionDTO }) {
  const text = q.answers?.[0]?.content;
  if (!text) return <div style={{ height: dip(20) }} />;
  // Exactly 1 means unread; it adds the "latest reply" tag and turns the text from grey to black.
  const unread = q.unRead === 1;
  const color = unread ? '#000' : 'rgba(0, 0, 0, 0.6)';
  return (
    <div
      ref={q.itemKey.ref}
      data-testid="reply"
      style={{
        margin: `${dip(12)}px 0 ${dip(16)}px`,
        padding: dip(12),
        background: 'rgba(0, 0, 0, 0.03)',
        borderRadius: dip(4),
      }}
    >
      <div style={{ fontSize: Styles.font16, fontFamily: FontFamily.w3, color }}>
        回复：{unread && <span style={{ color: Styles.quarnBlue }}>(最新回复)</span>}
      </div>
      <div
        style={{
          marginTop: dip(6),
          fontSize: Styles.font14,
          fontFamily: FontFamily.w3,
          color,
          ...clippedText,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Called as a plain function from Body's map rather than used as a component, so the key has to
 * sit on the article it returns. Type 0 is drawn as text; any other type goes to VoiceBar.
 */
export function getConfusionWidget(
  q: ConfusionDTO,
  state: MyConfusionState,
  dispatch: Dispatch,
  ctx: NavContext,
): ReactNode {
  const remove = () =>
    confirm(ctx, '确定删除提交的困惑么？', () => {
      // A question without an id cannot be addressed for deletion, so confirming does nothing and
      // no click is tracked.
      if (q.id === null) return;
      dispatch(C.removeConfusionAction(q.id));
      UserTrackManger.customClick('Button_DeleteConfuse', { properties: { ConfusionId: q.id } });
    });
  return (
    // Texts of any length stay in the item: long words break wherever they must.
    <article
      key={String(q.id)}
      aria-label="困惑"
      style={{ padding: `${dip(16)}px ${dip(20)}px 0`, overflowWrap: 'anywhere' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Avatar url={q.avatarUrl} size={dip(35)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: dip(10) }}>
          <div
            style={{
              fontSize: Styles.font14,
              fontFamily: FontFamily.w3,
              color: '#000',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {q.userName ?? ''}
          </div>
          <div style={{ fontSize: Styles.font12, fontFamily: FontFamily.w3, color: grey }}>
            {q.gmtCreate === null ? '' : DateUtils.formatPublishTime(q.gmtCreate, { curNeedYear: false })}
          </div>
        </div>
        <button
          type="button"
          onClick={remove}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dip(4),
            padding: 0,
            border: 'none',
            background: 'none',
            color: grey,
            fontSize: Styles.font12,
          }}
        >
          <MyIcon code={58934} size={dip(14)} color={grey} />
          删除
        </button>
      </div>
      {timeMark(q, ctx)}
      {q.type === 0 ? (
        <div
          style={{
            marginTop: dip(10),
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
            color: '#000',
            ...clippedText,
          }}
        >
          {q.content ?? ''}
        </div>
      ) : (
        <VoiceBar q={q} item={state.itemStateMap?.get(String(q.id))} dispatch={dispatch} />
      )}
      <Reply q={q} />
      <Divider inset={false} />
    </article>
  );
}

/**
 * Runs on each scroll event of the list, with the state of the render that attached it.
 */
function onScroll(e: UIEvent<HTMLDivElement>, state: MyConfusionState, dispatch: Dispatch): void {
  // Sent before the end check and regardless of it, because any movement can bring an unread reply
  // into view.
  dispatch(C.listenUnreadMessageAction());
  const el = e.currentTarget;
  // scrollTop can be fractional, so an exact comparison with 0 could miss the end. With a content
  // height of 1200, a view of 700 and a scrollTop of 499.5, 0.5 is left and counts as the end.
  const atEnd = el.scrollHeight - el.clientHeight - el.scrollTop < 1;
  if (atEnd && state.hasMore) dispatch(C.getMoreConfusionListAction(state.page + 1));
}

/**
 * The order of the checks matters. Loading hides everything else, including a list already there.
 * Failure has to come before the empty case, or a failed first page would read as an account
 * without questions.
 */
function Body({ state, dispatch, ctx }: { state: MyConfusionState; dispatch: Dispatch; ctx: NavContext }) {
  if (state.isLoading) return <LoadingWidget color={Styles.quarnBlue} />;
  // A failure with questions already in the list falls through, so they stay visible.
  if (state.loadFailed && state.confusionList.length === 0)
    return <LoadFailure onRetry={() => dispatch(C.reloadAction())} />;
  if (state.confusionList.length === 0) {
    return (
      <DefaultWidget
        icon={<MyIcon code={58940} size={Styles.font120} color="rgba(0, 0, 0, 0.1)" />}
        text="暂无困惑"
      />
    );
  }
  // This element is the scroller, so the scroll metrics read in onScroll are those of the list and
  // not of the window.
  return (
    <div
      data-testid="confusion-list"
      onScroll={(e) => onScroll(e, state, dispatch)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      {state.confusionList.map((q) => getConfusionWidget(q, state, dispatch, ctx))}
      <div style={{ padding: dip(16), textAlign: 'center', fontSize: Styles.font12, color: grey }}>
        {state.isLoading || state.hasMore ? '正在加载中...' : '- 已加载全部 -'}
      </div>
    </div>
  );
}

/**
 * The minHeight of 0 lets the area under the bar shrink below its content; without it the flex
 * item would grow with the list and the list would not scroll inside the page.
 */
export function buildView(state: MyConfusionState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="我的困惑" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body state={state} dispatch={dispatch} ctx={viewService.context} />
      </div>
    </div>
  );
}
