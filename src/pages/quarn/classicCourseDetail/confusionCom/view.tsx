/*
 * Draws the question panel from its state and turns taps into actions, dialogs and calls to the
 * video player and the audio recorder. The top row swaps between the text field, a running
 * recording and a finished one, and its buttons follow the recorder status. Below it come the time
 * mark and the list, which shows loading, retry, a sample or the questions. Typed text lives in
 * the shared input controller, so a dispatch has to follow each edit for the state to catch up.
 * Leaving goes through `closePanel`, either from the close button or from a jump to a question's
 * moment.
 */
import type { CSSProperties, ReactNode } from 'react';
import { reportUncaught } from '../../../../platform/async';
import type { NavContext } from '../../../../platform/container';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import { ManagedNav } from '../../../../bridge/managedNav';
import {
  openAppSettings,
  permissionStatus,
  requestPermission,
  type PermissionStatus,
} from '../../../../bridge/permissions';
import {
  AudioPlayerStatus,
  AudioRecorder,
  AudioRecorderStatus,
  VisualizerPainter,
} from '../../../../components/audio.recorder';
import { MyIcon, registerGlyphs, stroke } from '../../../../components/icon/MyIcon';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { VTPlayer, VTPlayerStatus, type PlayList } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils';
import { DateUtils } from '../../../../utils/format';
import { dip } from '../../../../utils/screen';
import { clippedText, Styles, vtTextW3 } from '../../../../utils/styles';
import { VTToast } from '../../../../utils/toast';
import { Avatar } from '../../../mine/common/avatar';
import { ConfusionActionCreator as C } from './action';
import { RetryWhenBack } from '../../../../utils/serverBack';
import type { ConfusionDTO } from './confusionOrvo';
import { ConfusionState, type AudioPlayItemState } from './state';
import { withImageProcess } from '../../common/imageProcess';

const RED = '#f44336';
const G = {
  close: 58909,
  record: 58960,
  play: 58954,
  pause: 58955,
  marked: 58924,
  unmarked: 58921,
  del: 58934,
};
// The microphone of the record control.
registerGlyphs({
  [G.record]: stroke(
    'M12 3 a3 3 0 0 1 3 3 V12 a3 3 0 0 1 -6 0 V6 a3 3 0 0 1 3 -3 Z M6 11 a6 6 0 0 0 12 0 M12 17 V21',
  ),
});

/**
 * Sample texts for an empty list, used when the course detail brings no example of its own.
 */
const SAMPLE_QUESTION =
  '战略在推进过程中会往往会因为外部环境变化产生一些问题，所以需要及时地思考调整。个公司应该用什么样的机制纠正这个错误？';
const SAMPLE_ANSWER =
  '（林老师）战略不是一份写好就不再改动的计划，而是一整套决策系统。好的战略在制定时就把纠偏机制设计进去：先明确判断成败的几个关键假设，再为每个假设设定可以观察的信号和复盘的节奏；信号一旦偏离，就按事先约定的流程重新评估、调整资源。这样纠错不依赖某个人的灵感，而是系统本身的一部分。';

/**
 * Reports what the player holds at the moment of the call, which need not be the question's own
 * video. `extra` is spread last, so it can override the common properties.
 */
const track = (name: string, extra: Record<string, unknown> = {}) => {
  const p = VTPlayer.getInstance();
  const item = p.getCurrentPlayItem();
  UserTrackManger.customClick(name, {
    properties: {
      CCours: p.getCurrentPlayList()?.title ?? null,
      CmediaId: item?.mediaId ?? null,
      CmediaTitle: item?.title ?? null,
      ...extra,
    },
  });
};

/**
 * Strips the browser's button look. It is spread first in the styles below, so that their own
 * values win.
 */
const plain: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
};
/**
 * `outline` takes precedence over `active`: an outlined pill is white on transparent whatever
 * `active` says.
 */
const pill = (active: boolean, outline = false): CSSProperties => ({
  ...plain,
  flex: 'none',
  width: dip(75),
  height: dip(30),
  borderRadius: dip(15),
  fontSize: dip(14),
  letterSpacing: 2,
  marginLeft: dip(10),
  color: outline ? '#fff' : active ? '#fff' : 'rgba(255,255,255,0.6)',
  background: outline ? 'transparent' : active ? Styles.quarnBlue : 'rgba(38,75,158,0.4)',
  border: outline ? '1px solid #fff' : 'none',
});

function hideKeyboard(state: ConfusionState) {
  // The element is null while the voice strip replaces the field, and then there is nothing to
  // blur.
  state.inputController.element?.blur();
}

/** Plays, pauses or resumes one voice item; the remaining time counts down. */
function VoicePlayer({ item, onTap }: { item: AudioPlayItemState | undefined; onTap: () => void }) {
  const playing = item?.status === AudioPlayerStatus.playing;
  const done = item?.status === AudioPlayerStatus.completion;
  const duration = item?.duration ?? 0;
  // A completed item shows its start again: slider at 0 and the full duration as remaining time.
  // Midway, 1215 of 4215 ms leaves 3000. An item not yet in the map counts as 0 throughout.
  const progress = done ? 0 : (item?.progress ?? 0);
  const remaining = done ? duration : duration - (item?.progress ?? 0);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dip(8),
        padding: `0 ${dip(8)}px`,
        height: dip(32),
        borderRadius: 2,
        background: 'rgba(121,155,232,0.4)',
      }}
    >
      <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={onTap} style={plain}>
        <MyIcon code={playing ? G.pause : G.play} size={dip(18)} color={Styles.quarnBlue} />
      </button>
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={duration}
        value={Math.min(progress, duration)}
        readOnly
        disabled
        style={{ flex: 1 }}
      />
      <span data-testid="remaining" style={{ color: '#fff', fontSize: dip(10) }}>
        {DateUtils.formatPlayTime(remaining)}
      </span>
    </div>
  );
}

/** The asker's picture at 200 wide; an address with a query gets the resize after "&". */
export const questionAvatar = (url: string | null | undefined) => withImageProcess(url, 'image/resize,w_200');

function timeText(q: ConfusionDTO): string {
  // Begins with a space because it is appended to a title. A question without a time mark adds
  // nothing.
  return q.playPositionMark ? ` ${DateUtils.formatPlayTime(q.playPositionTime)}` : '';
}

function jump(q: ConfusionDTO, state: ConfusionState, ctx: NavContext) {
  const player = VTPlayer.getInstance();
  // With the player paused and the question on the panel's own video, playing and seeking are
  // enough. In any other case the video is looked up and switched to first.
  const same = q.mediaId === state.mediaId && player.getPlayerStatus() === VTPlayerStatus.paused;
  if (!same) {
    // The map is keyed by course id as a string, then holds that course's play lists. An unknown
    // course gives an empty array and ends in the toast below.
    const lists = Object.values(state.playListMap?.[String(state.courseId)] ?? {}) as PlayList[];
    let found: PlayList | null = null;
    // The loop does not stop at a match, so when several lists contain the video the last one is
    // used.
    for (const l of lists) if (l?.list?.some((i) => i.mediaId === q.mediaId)) found = l;
    if (!found) {
      VTToast.show('未找到该视频');
      // Returns before anything is played or closed, so the panel stays open under the toast.
      return;
    }
    const index = found.list!.findIndex((i) => i.mediaId === q.mediaId);
    const current = player.getCurrentPlayList();
    // A list the player already holds is not loaded a second time; only the item changes.
    if (!current || current.playListId !== found.playListId) player.initSource(found);
    player.switchItem(index);
  }
  player.play();
  // Comes after the switch, since the position belongs to the question's video and not to the one
  // that was current before.
  player.seekTo(q.playPositionTime);
  // Null and false because playback has just been started here: the page underneath has no earlier
  // status to restore and no player to resume.
  closePanel(state, ctx, null, false);
  track('Button_GotoTimemark', { ConfusionId: q.id });
}

function VideoTitle({ q, state, ctx }: { q: ConfusionDTO; state: ConfusionState; ctx: NavContext }) {
  // Without a position the question is shown with no video title at all.
  if (q.playPositionTime == null) return null;
  const marked = !!q.playPositionMark;
  const t = q.courseContentTitle;
  // Shortened titles come out at 12 characters too: 13 characters become the first 9 plus three
  // dots, while 12 stay as they are.
  const title = t.length > 12 ? `${t.slice(0, 9)}...` : t;
  const style: CSSProperties = {
    color: Styles.confusionTextBlue,
    fontSize: dip(12),
    fontFamily: Styles.hw6Font,
    textDecoration: marked ? 'underline' : 'none',
  };
  // An unmarked question names its video as plain text; just a marked one becomes a link that can
  // jump.
  if (!marked) return <span style={style}>{`${title} `}</span>;
  // The dialog shows the uncut title, and the jump runs from its callback rather than from the tap
  // on the link.
  const ask = () =>
    Utils.customizedDisplayDialog(
      ctx,
      '是否播放',
      `${t}${timeText(q)}`,
      '确定',
      '取消',
      null,
      () => jump(q, state, ctx),
      {
        positiveTextColor: Styles.quarnBlue,
        isHorizontal: true,
      },
    );
  return (
    <span role="link" onClick={ask} style={style}>
      {`${title} ${timeText(q)}`}
    </span>
  );
}

function Item({
  q,
  isLast,
  state,
  dispatch,
  ctx,
}: {
  q: ConfusionDTO;
  isLast: boolean;
  state: ConfusionState;
  dispatch: Dispatch;
  ctx: NavContext;
}) {
  const id = String(q.id);
  // Play states of listed questions are looked up by the id as a string, whereas a fresh recording
  // is filed under its path. A number as key would miss in the map.
  const item = state.itemStateMap?.get(id);
  // Playback of this question is paused before the dialog opens, and a failure to pause is ignored
  // so that it can't block the deletion. Nothing is removed until the dialog's success callback
  // runs.
  const remove = () => {
    hideKeyboard(state);
    void AudioRecorder.instance.pausePlayerWithId(id).catch(() => undefined);
    Utils.displayDoubleCheckDialog(ctx, '确定删除提交的困惑吗？', {
      positiveText: '确定',
      positiveTextColor: Styles.quarnBlue,
      isHorizontal: true,
      successCallback: () => {
        // A question without an id can't be named to the delete action, so confirming does
        // nothing.
        if (q.id === null) return;
        dispatch(C.delConfusionAction(q.id));
        track('Button_DeleteConfuse', { ConfusionId: q.id });
      },
    });
  };
  const play = () => {
    // Read before the dispatch because the reducer changes the play item in place, so a later read
    // could already see the new status. Starts and resumes are tracked, pauses are not.
    const wasPlaying = item?.status === AudioPlayerStatus.playing;
    dispatch(C.audioPlayAction({ url: q.content, id }));
    if (!wasPlaying) track('Button_ConfuseAudioPaly', { ConfusionId: q.id });
  };
  // Just the first answer is shown, even if there are more.
  const answer = q.answers?.[0]?.content;
  return (
    <article
      aria-label="困惑"
      style={{
        marginTop: dip(10),
        padding: `${dip(10)}px ${dip(10)}px 0`,
        borderRadius: dip(6),
        background: 'rgba(0,0,0,0.05)',
        color: '#fff',
        fontSize: dip(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dip(8) }}>
        <Avatar url={questionAvatar(q.avatarUrl)} size={dip(35)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div>{q.userName ?? ''}</div>
          <div style={{ color: 'rgba(255,255,255,0.6)' }}>
            {q.gmtCreate == null ? '' : DateUtils.formatPublishTime(q.gmtCreate, { curNeedYear: false })}
          </div>
        </div>
        <button
          type="button"
          onClick={remove}
          style={{ ...plain, display: 'flex', alignItems: 'center', gap: dip(4) }}
        >
          <MyIcon code={G.del} size={dip(14)} color="#fff" />
          删除
        </button>
      </div>
      <div style={{ marginTop: dip(8) }}>
        {q.type === 0 ? (
          <p style={{ margin: 0, whiteSpace: 'pre-wrap', ...clippedText }}>
            <VideoTitle q={q} state={state} ctx={ctx} />
            {'   '}
            <span>{q.content ?? ''}</span>
          </p>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: dip(20) }}>
            <VideoTitle q={q} state={state} ctx={ctx} />
            <div style={{ flex: 1 }}>
              <VoicePlayer item={item} onTap={play} />
            </div>
          </div>
        )}
      </div>
      {answer != null && (
        <p style={{ margin: `${dip(5)}px 0 0` }}>
          <span style={{ color: RED }}>回复：</span>
          {answer}
        </p>
      )}
      <div style={{ height: dip(20) }} />
      {!isLast && <div style={{ height: 1, background: 'rgba(255,255,255,0.1)' }} />}
    </article>
  );
}

function Example({ detail }: { detail: Record<string, unknown> }) {
  // Any string from the detail is used, even an empty one; the built-in sample replaces missing
  // values and values of another type.
  const q = typeof detail.questionExample === 'string' ? detail.questionExample : SAMPLE_QUESTION;
  const a = typeof detail.answerExample === 'string' ? detail.answerExample : SAMPLE_ANSWER;
  return (
    <div data-testid="confusion-example" style={{ color: '#fff', fontSize: dip(12), lineHeight: 1.6 }}>
      <div style={{ fontWeight: 'bold' }}>举例</div>
      <p style={{ margin: `${dip(6)}px 0` }}>问题：{q}</p>
      <p style={{ margin: 0 }}>解答：{a}</p>
    </div>
  );
}

/** Closes through the embedding page, or, opened as a route, by leaving it. */
function closePanel(state: ConfusionState, ctx: NavContext, status: unknown, resume: boolean) {
  // On the panel's own route there is no page to take the two values, so they are dropped.
  if (state.onClose) state.onClose(status, resume);
  else ManagedNav.pop(ctx);
}

function close(state: ConfusionState, dispatch: Dispatch, ctx: NavContext) {
  // Gives the player its focus back before the panel goes, then returns the status the panel was
  // opened with and asks for playback to resume.
  const leave = () => {
    VTPlayer.getInstance().gainFocus();
    closePanel(state, ctx, state.resumePlayStatus, true);
  };
  // Broader than "can be sent": three typed characters are too short to submit, yet they still
  // bring up the warning. So does a recording, running or finished, that has a path.
  const pending =
    state.canCommit === true ||
    state.inputController.text !== '' ||
    (state.recorderStatus != null && state.recordPath != null);
  if (!pending) return leave();
  Utils.customizedDisplayDialog(
    ctx,
    '温馨提示',
    '你有未提交的困惑，是否要关闭？',
    '确认',
    '取消',
    null,
    () => {
      // A running recording is cancelled before the panel closes. This happens on confirmation, so
      // dismissing the dialog lets it go on.
      if (state.recorderStatus === AudioRecorderStatus.recording) dispatch(C.cancelRecordAction());
      leave();
    },
    { positiveTextColor: Styles.quarnBlue, isHorizontal: true },
  );
}

/**
 * Like `track`, but adds the video's position and the recording's length. The length comes from
 * the state passed in, so callers that dispatch first still report the value from before the
 * reset.
 */
function recordTrack(name: string, state: ConfusionState) {
  const p = VTPlayer.getInstance();
  UserTrackManger.customClick(name, {
    properties: {
      CCourse: p.getCurrentPlayList()?.title ?? null,
      mediaId: p.getCurrentPlayItem()?.mediaId ?? null,
      millis: p.getPlayProgress(),
      duration: state.currentRecordPosition,
    },
  });
}

/**
 * The answers that lead to the settings dialog; any other status goes on to record.
 */
const REFUSED: readonly PermissionStatus[] = ['denied', 'permanentlyDenied', 'limited'];

/**
 * Asks for the microphone and starts recording only after the answer. Errors from the permission
 * calls are not caught here but reach the record button, which reports them.
 */
async function startRecording(dispatch: Dispatch, ctx: NavContext) {
  const p = VTPlayer.getInstance();
  UserTrackManger.customClick('Button_Record', {
    properties: {
      CCourse: p.getCurrentPlayList()?.title ?? null,
      mediaId: p.getCurrentPlayItem()?.mediaId ?? null,
      millis: p.getPlayProgress(),
    },
  });
  // Explains the purpose before the request below can bring up a system prompt; with the
  // permission already granted the toast is skipped.
  if ((await permissionStatus('microphone')) !== 'granted') VTToast.show('申请麦克风权限用于发布语音留言');
  const status = await requestPermission('microphone');
  // Without the microphone recording never starts: the way to the settings instead.
  if (REFUSED.includes(status)) {
    Utils.displayDoubleCheckDialog(ctx, '权限申请', {
      msg: '请在"设置-应用-梵拓-权限"选项中，开启麦克风权限，进行语音评论',
      positiveText: '去设置',
      negativeText: '取消',
      isHorizontal: true,
      successCallback: () => void openAppSettings().catch(() => undefined),
      // Declining resets the recording fields and leaves the panel on the text field.
      cancelCallback: () => dispatch(C.cancelRecordAction()),
    });
    return;
  }
  VTToast.show('录音时间最长不超过5分钟');
  dispatch(C.startRecordAction());
}

/**
 * Has to stay equal to the 500 in `checkTextCanCommit` and in the reducer's overflow test. With a
 * higher limit here, longer texts could be typed but not sent.
 */
const MAX_TEXT = 500;
const FIELD_PAD = 6;

/**
 * A computed line height of "normal" parses to NaN, so the fallback multiplies the font size by
 * 1.15, the same factor the field's style uses.
 */
const lineOf = (el: HTMLTextAreaElement) =>
  parseFloat(getComputedStyle(el).lineHeight) || Styles.font12 * 1.15;

/**
 * The field grows with its text from one line to two, then scrolls. Its box holds the lines only (the
 * padding is its frame's), so a scrolled field shows no part of a third line.
 */
function fitLines(el: HTMLTextAreaElement | null): void {
  if (!el) return;
  const line = lineOf(el);
  // Needed before measuring: `scrollHeight` is not smaller than the box itself, so without it the
  // field would stay at two lines after text is deleted.
  el.style.height = 'auto';
  // With a 14 px line, a scroll height of 42 gives 3 lines, held to 2, so the box becomes 28 px.
  // The lower bound keeps one line for an empty field.
  const lines = Math.min(2, Math.max(1, Math.round(el.scrollHeight / line)));
  el.style.height = `${lines * line}px`;
}

/** A scroll by hand comes to rest on a whole line. */
function snapToLine(el: HTMLTextAreaElement): void {
  const line = lineOf(el);
  const top = Math.round(el.scrollTop / line) * line;
  // The smooth scroll ends in a scroll-end event of its own. The half-pixel tolerance makes that
  // second call do nothing, even when the browser rests on a fractional position.
  if (Math.abs(top - el.scrollTop) > 0.5) el.scrollTo({ top, behavior: 'smooth' });
}

/** At the limit a further change keeps the text, so it still reaches the store and marks the overflow. */
function limited(next: string, previous: string): string {
  if (next.length <= MAX_TEXT) return next;
  // From 498 characters, a paste reaching 510 is cut to 500. From 500, the old text is kept whole,
  // so typing in the middle doesn't push the last character out.
  return previous.length >= MAX_TEXT ? previous : next.slice(0, MAX_TEXT);
}

function getConfusionInput(state: ConfusionState, dispatch: Dispatch): ReactNode {
  // Null counts as text too, so the field is there before the first listing has set the mode.
  if (state.isText !== false) {
    const over = state.textOverMaxLength;
    const c = state.inputController;
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div
          data-field-frame=""
          style={{
            background: '#fff',
            border: `1px solid ${over ? RED : '#fff'}`,
            borderRadius: dip(4),
            padding: `${dip(FIELD_PAD)}px 0`,
          }}
        >
          <textarea
            aria-label="困惑内容"
            ref={(el) => {
              // React calls this inline ref again after each render, with null and then the
              // element, so the height is refitted each time. When the voice strip takes over, the
              // controller is left with null.
              c.element = el;
              fitLines(el);
            }}
            autoFocus={state.firstInit !== false}
            rows={1}
            enterKeyHint="done"
            value={c.text}
            placeholder="提交的困惑（不会被公开），我们会尽可能解答困惑（不少于10个字）"
            onChange={(e) => {
              // The order matters: the limit needs the controller's old text, and the height is
              // measured once the element holds the limited text. The dispatch comes last, as
              // changing the shared controller alone produces no new state.
              const text = limited(e.target.value, c.text);
              c.text = text;
              e.target.value = text;
              fitLines(e.target);
              dispatch(C.onInputTextChange(text));
            }}
            onScrollEnd={(e) => snapToLine(e.currentTarget)}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              resize: 'none',
              overflowY: 'auto',
              ...vtTextW3(12, '#000', { height: 1.15 }),
              background: '#fff',
              border: 'none',
              // The frame's border shows the state; no focus ring over it.
              outline: 'none',
              padding: `0 ${dip(FIELD_PAD)}px`,
            }}
          />
        </div>
        <span
          style={{
            alignSelf: 'flex-end',
            marginTop: dip(2),
            fontSize: dip(10),
            lineHeight: 1.2,
            color: over ? RED : 'rgba(255,255,255,0.5)',
          }}
        >
          {c.text.length}/{MAX_TEXT}
        </span>
      </div>
    );
  }
  const strip: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    height: dip(32),
    background: '#fff',
    borderRadius: dip(4),
    padding: `0 ${dip(6)}px`,
    gap: dip(6),
  };
  if (state.recordFinished) {
    // Finishing stored the item under the recording's path, so the same path finds it here.
    const item = state.recordPath ? state.itemStateMap?.get(state.recordPath) : undefined;
    const tap = () => {
      const wasPlaying = item?.status === AudioPlayerStatus.playing;
      // The uri equals the item's key in the map, so status and progress reported under this id
      // reach the recording's own entry.
      dispatch(C.audioPlayAction({ url: item?.uri ?? null, id: item?.uri ?? '' }));
      if (!wasPlaying) recordTrack('Button_RecordAudioPaly', state);
    };
    return (
      <div data-testid="recorded" style={{ flex: 1 }}>
        <VoicePlayer item={item} onTap={tap} />
      </div>
    );
  }
  return (
    <div data-testid="recording" style={strip}>
      <VisualizerPainter
        levels={Array.from(state.spectrum ?? [])}
        barCount={ConfusionState.dbBarCount}
        style={{ flex: 1, height: dip(24) }}
      />
      <span aria-label="已录时长" style={{ color: '#000', fontSize: dip(12) }}>
        {DateUtils.formatPlayTime(state.currentRecordPosition)}
      </span>
    </div>
  );
}

export function buildView(state: ConfusionState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  // A finished recording still counts until it is sent or dropped, which keeps the cancel button
  // in place of the microphone.
  const recording = state.recorderStatus === AudioRecorderStatus.recording || state.recordFinished === true;
  // Decides between the submit and the finish button. With no recorder status or a stopped one
  // there is nothing left to finish, so the question can be submitted.
  const submitting = state.recorderStatus == null || state.recorderStatus === AudioRecorderStatus.stopped;
  // Serves a running and a finished recording alike. The dispatch doesn't alter this render's
  // `state`, so the event below is still chosen by, and reports, what was there before the reset.
  const cancel = () => {
    void AudioRecorder.instance.stopRecorder().catch(() => undefined);
    dispatch(C.cancelRecordAction());
    recordTrack(state.recordFinished ? 'Button_UnsubmitRecord' : 'Button_RecordCancel', state);
  };
  const finish = () => {
    // The button is merely marked with `aria-disabled` and still receives clicks, so the check has
    // to be made here. `submit` below does the same.
    if (!state.canFinishRecord) return;
    void AudioRecorder.instance.stopRecorder().catch(() => undefined);
    // Doesn't wait for the recorder to stop: the panel moves to the finished recording at once,
    // with the last reported position as its length.
    dispatch(C.finishRecordAction());
    VTToast.show('完成录音');
    recordTrack('Button_RecordFinish', state);
  };
  const submit = () => {
    if (!state.canCommit) return;
    // A recording path makes it a voice question (type 1), otherwise it is text (type 0). The
    // typed text is passed along in both cases.
    dispatch(C.saveConfusionAction({ content: state.inputController.text, type: state.recordPath ? 1 : 0 }));
    void AudioRecorder.instance.stopPlayer().catch(() => undefined);
    hideKeyboard(state);
    recordTrack('Button_SubmitConfuse', state);
  };
  // Null, meaning no list could be shown, is treated as empty for the heading. The list area below
  // keeps the two apart: null offers a retry, an empty list shows the example.
  const list = state.contentList ?? [];
  return (
    <div
      data-testid="confusion-panel"
      onClick={(e) => {
        // Clicks bubble up from the children, so the comparison limits this to the panel's bare
        // background; otherwise a click into the field would take its focus away.
        if (e.target === e.currentTarget) hideKeyboard(state);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: dip(12),
        boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.95)',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close(state, dispatch, ctx)}
          style={{ ...plain, marginRight: dip(8) }}
        >
          <MyIcon code={G.close} size={dip(20)} color="rgba(255,255,255,0.8)" />
        </button>
        {getConfusionInput(state, dispatch)}
        {recording ? (
          <button type="button" onClick={cancel} style={pill(true, true)}>
            取消
          </button>
        ) : (
          <button
            type="button"
            aria-label="录音"
            onClick={() => void startRecording(dispatch, ctx).catch(reportUncaught)}
            style={{ ...plain, marginLeft: dip(10) }}
          >
            <MyIcon code={G.record} size={dip(22)} color="#fff" />
          </button>
        )}
        {submitting ? (
          <button
            type="button"
            aria-disabled={!state.canCommit}
            onClick={submit}
            style={pill(!!state.canCommit)}
          >
            提交
          </button>
        ) : (
          <button
            type="button"
            aria-disabled={!state.canFinishRecord}
            onClick={finish}
            style={{
              ...pill(!!state.canFinishRecord),
              color: state.canFinishRecord ? '#fff' : 'rgba(255,255,255,0.4)',
            }}
          >
            完成
          </button>
        )}
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: dip(10), marginTop: dip(8), fontSize: dip(12) }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={state.playPositionMark === 1}
          onClick={() => dispatch(C.checkPlayMarkAction())}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: dip(4),
            fontFamily: 'HiraginoSansW3',
          }}
        >
          <MyIcon
            code={state.playPositionMark === 1 ? G.marked : G.unmarked}
            size={dip(14)}
            color={state.playPositionMark === 1 ? Styles.quarnBlue : 'rgba(255,255,255,0.4)'}
          />
          标记时间，可快速回看困惑点
        </button>
        <span
          onClick={(e) => e.preventDefault()}
          // The title and the time stand two spaces apart.
          style={{ color: Styles.confusionTextBlue, fontFamily: Styles.hw6Font, whiteSpace: 'pre-wrap' }}
        >
          {`${state.title ?? ''}  ${DateUtils.formatPlayTime(state.playPositionTime)}`}
        </span>
      </div>
      {list.length > 0 && (
        <div style={{ marginTop: dip(10), fontSize: dip(12) }}>
          <b>我的困惑</b>（非公开）
        </div>
      )}
      <div
        data-testid="confusion-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', marginTop: dip(10) }}
      >
        {state.loaded !== true ? (
          <LoadingWidget color={Styles.quarnBlue} />
        ) : state.contentList === null ? (
          <button
            type="button"
            onClick={() => dispatch(C.reloadAction())}
            style={{
              width: '100%',
              height: dip(100),
              border: 'none',
              background: 'none',
              color: 'rgba(255, 255, 255, 0.6)',
              fontSize: Styles.font14,
            }}
          >
            <RetryWhenBack onRetry={() => dispatch(C.reloadAction())} />
            加载失败，点击重试
          </button>
        ) : list.length === 0 ? (
          <Example detail={state.detail} />
        ) : (
          <>
            {list.map((q, i) => (
              <Item
                key={String(q.id)}
                q={q}
                isLast={i === list.length - 1}
                state={state}
                dispatch={dispatch}
                ctx={ctx}
              />
            ))}
            <div style={{ height: dip(30) }} />
          </>
        )}
      </div>
    </div>
  );
}
