// Test-only page of the browser tests: one course play list on the app's player, with the player's
// surface, its state as text and buttons for what the player views will offer.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHost } from '../../src/host';
import { trustOrigin } from '../../src/platform/http';
import { OverlayHost, useValueListenable } from '../../src/platform/ui';
import { OrvoTamrinApp } from '../../src/gateway/client';
import { GlobalActionCreator, GlobalStore } from '../../src/store';
import { registerPlayerServices } from '../../src/startup';
import {
  AudioRecorder,
  PlayerListener,
  RecorderListener,
} from '../../src/components/audio.recorder/AudioRecorder';
import { BookMark, PlayList, PlayListItem, VTPlayer, VTPlayerTrack } from '../../src/player';

/**
 * Texts for the status values known here. Panel falls back to the raw status for a value without
 * an entry, so a new status still shows up on the page, and it shows 未知 when there is no status at
 * all.
 */
const statusTexts: Record<string, string> = {
  idle: '未开始',
  stopped: '已停止',
  prepared: '已就绪',
  started: '播放中',
  paused: '已暂停',
  completion: '已播完',
  error: '播放失败',
};

/**
 * Milliseconds to seconds with one decimal: 4000 gives 4.0. The loose comparison catches both null
 * and undefined, while 0 still counts as a time and gives 0.0.
 */
const seconds = (ms: number | null | undefined) => (ms == null ? '--' : (ms / 1000).toFixed(1));

/**
 * Holds no state of its own. The three listenables cause the re-renders, and the current item and
 * the speed are read from the player during each render, so they are refreshed along with a change
 * of status, progress or track.
 */
function Panel() {
  const player = VTPlayer.getInstance();
  const status = useValueListenable(player.status);
  const progress = useValueListenable(player.progress);
  const track = useValueListenable(player.track);
  const item = player.getCurrentPlayItem();
  const button = (label: string, act: () => void) => (
    <button type="button" onClick={act} style={{ margin: 4, padding: '8px 10px' }}>
      {label}
    </button>
  );
  return (
    <div style={{ font: '14px sans-serif' }}>
      <div style={{ width: 375, height: 211 }}>{player.getView()}</div>
      <p>正在播放：{item?.title ?? '无'}</p>
      <p>状态：{status ? (statusTexts[status] ?? status) : '未知'}</p>
      <p>
        进度：{seconds(progress?.current)} / {seconds(progress?.max)} 秒
      </p>
      <p>倍速：{player.speed.toFixed(1)}</p>
      <p>音轨：{track === VTPlayerTrack.SQ ? '仅音频' : '视频'}</p>
      <div>
        {button('播放', () => player.play())}
        {button('暂停', () => player.pause())}
        {button('跳到 4 秒', () => player.seekTo(4000))}
        {button('2.0 倍速', () => player.setSpeed(2))}
        {button('下一个', () => player.nextItem())}
        {button('仅音频', () => player.switchTrack(VTPlayerTrack.SQ))}
      </div>
    </div>
  );
}

/** A voice note: record from the microphone, then play it back. */
function VoiceNote() {
  const recorder = AudioRecorder.instance;
  // Each of these objects is fed by several callbacks that set one field at a time, which is why
  // the updates below spread the previous value. Replacing the object would wipe the fields the
  // other callbacks had filled in.
  const [rec, setRec] = useState({ status: '未录音', ms: 0, levels: 0 });
  const [note, setNote] = useState({ status: '未播放', ms: 0 });
  const [path, setPath] = useState<string | null>(null);
  const [length, setLength] = useState<number | null>(null);
  // The listener objects are kept in variables so that the cleanup removes the very ones it
  // registered. Their callbacks outlive the render that created them, hence the functional updates
  // instead of reading rec or note directly.
  useEffect(() => {
    const r = new RecorderListener({
      onRecorderStatusChange: (_id, status) => setRec((v) => ({ ...v, status })),
      onRecordingProgress: (_id, ms) => setRec((v) => ({ ...v, ms })),
      // Ignores the reading and counts the calls. The page just needs to tell whether volume
      // readings arrive, shown as 有 or 无.
      onDBChange: () => setRec((v) => ({ ...v, levels: v.levels + 1 })),
    });
    const p = new PlayerListener({
      onPlayerStatusChange: (_id, status) => setNote((v) => ({ ...v, status })),
      onPlayingProgress: (_id, ms) => setNote((v) => ({ ...v, ms })),
    });
    recorder.registerRecorderListener(r);
    recorder.registerPlayerListener(p);
    return () => {
      recorder.removeRecorderListener(r);
      recorder.removePlayerListener(p);
    };
  }, [recorder]);
  // The handlers are rebuilt on each render and so see the latest path, which is set when
  // startRecorder resolves. Until then, stopping skips the duration and the playback button does
  // nothing. The duration is asked for after stopRecorder has resolved.
  const button = (label: string, act: () => void) => (
    <button type="button" onClick={act} style={{ margin: 4, padding: '8px 10px' }}>
      {label}
    </button>
  );
  return (
    <div style={{ font: '14px sans-serif' }}>
      <p>录音状态：{rec.status}</p>
      <p>已录：{(rec.ms / 1000).toFixed(1)} 秒</p>
      <p>音量读数：{rec.levels > 0 ? '有' : '无'}</p>
      <p>录音时长：{length == null ? '--' : (length / 1000).toFixed(1)} 秒</p>
      <p>回放状态：{note.status}</p>
      <p>回放到：{(note.ms / 1000).toFixed(1)} 秒</p>
      {button('开始录音', () => void recorder.startRecorder().then(setPath))}
      {button(
        '停止录音',
        () =>
          void recorder.stopRecorder().then(async () => path && setLength(await recorder.getDuration(path))),
      )}
      {button('播放录音', () => path && void recorder.startPlayer(null, path))}
    </div>
  );
}

/**
 * Serves as the play list id, as the course id in text form, and as the base of the content ids:
 * 201 * 100 + i + 1 gives 20101 for the first lesson and 20102 for the second.
 */
const COURSE = 201;
const lessons: [string, string][] = [
  ['oc-201-1', '第一讲 画布'],
  ['oc-201-2', '第二讲 验证'],
];

await installBrowserHost();
trustOrigin(location.origin);
await registerPlayerServices();
/**
 * The login result goes into the store before the bookmarks are merged and the player gets its
 * list, so code that reads the user from the store during those steps finds one.
 */
const user = await OrvoTamrinApp.userLogin(86, '13800000001', null, 'Vantor2024');
GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
const items = lessons.map(
  ([mediaId, title], i) =>
    new PlayListItem({
      mediaId,
      title,
      duration: 6000,
      params: { courseId: String(COURSE), contentId: COURSE * 100 + i + 1 },
    }),
);
// Awaited before initSource, and the return value is not used: the same array that was merged is
// then handed to the play list. Swapping the two steps would start the player from items not yet
// merged.
await BookMark.mergeLocalBookmark(items);
VTPlayer.getInstance().initSource(
  new PlayList({ playListId: COURSE, title: '商业模式设计', bizType: 'quarn_video', list: items }),
);
// As the player views do: the app in the background switches the player inactive.
document.addEventListener('visibilitychange', () => {
  // Fetches the player on each event instead of capturing it. The listener is registered once at
  // module level, outside React, so re-renders do not add further copies.
  const player = VTPlayer.getInstance();
  if (document.visibilityState === 'hidden') player.switchInactive();
  else player.switchActive();
});
// Rendered last, so the first render of Panel already finds the player with its list and current
// item.
createRoot(document.getElementById('root')!).render(
  <>
    <Panel />
    <VoiceNote />
    <OverlayHost />
  </>,
);
