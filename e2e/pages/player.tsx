// Test-only page of the browser tests: one course play list on the app's player, with the player's
// surface, its state as text and buttons for what the player views will offer.
import { createRoot } from 'react-dom/client';
import { installBrowserHost } from '../../src/host';
import { trustOrigin } from '../../src/platform/http';
import { OverlayHost, useValueListenable } from '../../src/platform/ui';
import { OrvoTamrinApp } from '../../src/gateway/client';
import { GlobalActionCreator, GlobalStore } from '../../src/store';
import { registerPlayerServices } from '../../src/startup';
import { BookMark, PlayList, PlayListItem, VTPlayer, VTPlayerTrack } from '../../src/player';

const statusTexts: Record<string, string> = {
  idle: '未开始',
  stopped: '已停止',
  prepared: '已就绪',
  started: '播放中',
  paused: '已暂停',
  completion: '已播完',
  error: '播放失败',
};

const seconds = (ms: number | null | undefined) => (ms == null ? '--' : (ms / 1000).toFixed(1));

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

const COURSE = 201;
const lessons: [string, string][] = [
  ['oc-201-1', '第一讲 画布'],
  ['oc-201-2', '第二讲 验证'],
];

await installBrowserHost();
trustOrigin(location.origin);
registerPlayerServices();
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
await BookMark.mergeLocalBookmark(items);
VTPlayer.getInstance().initSource(
  new PlayList({ playListId: COURSE, title: '商业模式设计', bizType: 'quarn_video', list: items }),
);
// As the player views do: the app in the background switches the player inactive.
document.addEventListener('visibilitychange', () => {
  const player = VTPlayer.getInstance();
  if (document.visibilityState === 'hidden') player.switchInactive();
  else player.switchActive();
});
createRoot(document.getElementById('root')!).render(
  <>
    <Panel />
    <OverlayHost />
  </>,
);
