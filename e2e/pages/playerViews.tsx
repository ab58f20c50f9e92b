// Test-only page of the browser tests: the player views on the real player and the browser host's
// media element, one demo per `?c=` name; `&login=1` signs the first demo account in first.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHost } from '../../src/host';
import { ContainerView, connectContainerHost, container } from '../../src/platform/container';
import { trustOrigin } from '../../src/platform/http';
import { OverlayHost } from '../../src/platform/ui';
import { OrvoPlugin } from '../../src/gateway/orvoPlugin';
import { OrvoTamrinAppCite } from '../../src/gateway/cite';
import { UserLoginDTO } from '../../src/gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../src/store';
import { Router } from '../../src/routes';
import '../../src/routes/pages';
import { SystemState } from '../../src/bridge/systemState';
import { registerPlayerServices } from '../../src/startup/services';
import { PlayList, PlayListItem, Shortcut, VTPlayer, VTPlayerTrack } from '../../src/player';
import { SeekBar } from '../../src/components/SeekBar/SeekBar';
import { MorphPlayer, PlayerViewMorph } from '../../src/pages/quarn/common/morphPlayer/MorphPlayer';
import { ShortPlayer, ShortViewMorph } from '../../src/pages/quarn/common/ShortPlayer';

/**
 * Builds an absolute address on the page's own origin, so img/cover-1.jpg becomes the origin
 * followed by /demo/img/cover-1.jpg.
 */
const media = (path: string) => `${location.origin}/demo/${path}`;
const params = new URLSearchParams(location.search);
/**
 * The log lives outside React, and note writes it straight into the pre element. Logging therefore
 * causes no re-render of the views under test. A line noted while the element is absent stays in
 * the array and appears with the next note, since the whole log is written out each time.
 */
const log: string[] = [];
const note = (line: string) => {
  log.push(line);
  const el = document.getElementById('log');
  if (el) el.textContent = log.join('\n');
};
/**
 * Rendered without children on purpose of its use by note: React has no text of its own to restore
 * here, so a re-render leaves the lines in place. The id must match the one note looks up.
 */
const Log = () => (
  <pre id="log" aria-label="记录" style={{ margin: 0, padding: 8, fontSize: 11, color: '#666' }} />
);

/**
 * On the 6000 long bar these sit at a quarter (1500) and three quarters (4500). Each call makes
 * new objects, so callers do not share instances.
 */
const keyFrames = () => [new Shortcut(1500, '开场白'), new Shortcut(4500, '本节要点')];

/**
 * With broken=1 the first item points at a missing file while the second keeps its normal address,
 * so a failure and the move to a playable item can both be tried on one list. The first item alone
 * has key frames and the second a webm file.
 */
function courseList(): PlayList {
  return new PlayList({
    playListId: 101,
    title: '创业基础',
    bizType: 'quarn_study',
    lastItemIndex: 0,
    list: [
      new PlayListItem({
        mediaId: 'cc-101-1',
        title: '创业是一种生活方式',
        url: media(params.get('broken') === '1' ? 'video/missing.mp4' : 'video/course-1.mp4'),
        poster: media('img/cover-1.jpg'),
        duration: 6000,
        shortcut: keyFrames(),
      }),
      new PlayListItem({
        mediaId: 'cc-102-1',
        title: '问题比答案重要',
        url: media('video/course-2.webm'),
        poster: media('img/cover-2.jpg'),
        duration: 6000,
      }),
    ],
  });
}

/**
 * The bar is controlled: it shows currentValue, which starts at 2000 of 6000, a third of the way.
 * Drag and tap both store the reported value, while letting go and tapping a bubble just write a
 * line.
 */
function SeekBarDemo() {
  const [value, setValue] = useState(2000);
  return (
    <div style={{ background: '#222', padding: '60px 20px 20px' }}>
      <SeekBar
        barColor="rgba(255, 255, 255, 0.7)"
        currentValue={value}
        maxValue={6000}
        progressColor="#7EA6FF"
        thumbColor="#7EA6FF"
        height={40}
        shortcutPoint={keyFrames()}
        onProgressChanged={(v) => {
          setValue(v);
          note(`拖动:${v}`);
        }}
        onStopTrackingTouch={(v) => note(`松手:${v}`)}
        onTapUp={(v, isShortcut, s) => {
          // A tap is not a drag, so the new position has to be stored here as well. On a key frame
          // the line ends with its title, otherwise with 普通.
          setValue(v);
          note(`点按:${v}:${isShortcut ? `关键帧 ${s?.title ?? ''}` : '普通'}`);
        }}
        onBubblePop={(s) => note(`气泡:${s.title}`)}
      />
      <Log />
    </div>
  );
}

/**
 * One mutable object for the whole module, so MorphPlayer receives the same reference on each
 * render and reads the flag from it.
 */
const courseState = { showPdfContent: false };

function CoursePage() {
  // The function itself is passed, not its result, so React calls it once and the play list keeps
  // its identity across re-renders. Calling it in the body would hand the player view a new list
  // each time.
  const [list] = useState(courseList);
  // The cast checks nothing, so a morph in the query has to be one of the PlayerViewMorph values.
  // Without the parameter the page starts in half screen.
  const [morph, setMorph] = useState<PlayerViewMorph>(
    (params.get('morph') as PlayerViewMorph | null) ?? PlayerViewMorph.halfScreen,
  );
  const [pdf, setPdf] = useState(false);
  // Written during render and before the MorphPlayer element below, so the view reads the value
  // that belongs to this render. Toggling pdf triggers the render that carries it over.
  courseState.showPdfContent = pdf;
  const button: CSSProperties = {
    padding: '6px 10px',
    border: '1px solid #ddd',
    borderRadius: 6,
    background: '#fafafa',
  };
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <MorphPlayer
        playerViewMorph={morph}
        playList={list}
        onMorph={(m) => {
          // The view asks for a mode and the page owns it: without setMorph the request would be
          // logged but the playerViewMorph prop would stay as it was.
          note(`模式:${m}`);
          setMorph(m);
        }}
        onConfusionTap={() => note('困惑')}
        courseDetailState={courseState}
        hideConfuseBtn={params.get('hideConfuse') === '1'}
      />
      <div style={{ padding: 16, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <h3 style={{ width: '100%', margin: 0 }}>{list.title}</h3>
        <button type="button" style={button} onClick={() => setMorph(PlayerViewMorph.float)}>
          小窗
        </button>
        <button type="button" style={button} onClick={() => setMorph(PlayerViewMorph.halfScreen)}>
          半屏
        </button>
        <button type="button" style={button} onClick={() => setPdf((p) => !p)}>
          {pdf ? '关闭PDF' : '打开PDF'}
        </button>
      </div>
      <Log />
    </div>
  );
}

function ShortDemo() {
  // Kept in state because the same list object goes to the player in initSource and to ShortPlayer
  // as a prop.
  const [list] = useState(
    () =>
      new PlayList({
        playListId: 9001,
        title: '短视频',
        bizType: 'short_video',
        list: [
          new PlayListItem({
            mediaId: 'sv-1',
            url: media('video/short-101.mp4'),
            poster: media('img/short-101.jpg'),
            duration: 6000,
          }),
        ],
      }),
  );
  // The feed and the detail page start short videos muted: a browser plays nothing louder by itself.
  useState(() => {
    // A state initialiser serves as a step that runs once, during the first render. That is before
    // ShortPlayer renders, so the view finds its list already on the player; an effect here would
    // run after the child had mounted.
    const p = VTPlayer.getInstance();
    p.setMute(true);
    p.initSource(list);
    p.play();
  });
  // The click handler sits on the wrapper, so 卡片 is logged for clicks that bubble out of the
  // player, which shows which taps the player keeps to itself.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={{ height: 420 }} onClick={() => note('卡片')}>
        <ShortPlayer
          morph={params.get('morph') === 'small' ? ShortViewMorph.small : ShortViewMorph.big}
          playList={list}
          width={375}
          height={420}
          playCtrShowChanged={(shown) => note(`控件:${shown ? '显示' : '隐藏'}`)}
          handPauseChanged={() => note('手动暂停')}
          onDoubleTapLike={() => note('点赞')}
        />
      </div>
      <div style={{ flex: 1, background: '#fff' }}>
        <Log />
      </div>
    </div>
  );
}

function MiniDemo() {
  // Runs once in the first render: the list is loaded, the track is switched to audio and play is
  // called before the store is told to show the bar. The bar thus first appears over a player that
  // already has its item.
  useState(() => {
    const list = new PlayList({
      playListId: 501,
      title: '第三次课回放',
      bizType: 'UNIV',
      list: [
        new PlayListItem({
          mediaId: 'rv-501-1',
          title: '商业模式画布',
          url: media('video/course-1.mp4'),
          duration: 6000,
        }),
      ],
    });
    const p = VTPlayer.getInstance();
    p.initSource(list);
    p.switchTrack(VTPlayerTrack.SQ);
    p.play();
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
  });
  // Hook order matters: the initialiser above has already dispatched, so this first read sees the
  // flag it set and no extra render is needed to bring the bar up.
  const [shown, setShown] = useState(GlobalStore.store.getState().miniPlayerShow);
  // Copies the flag on every store change. React skips the re-render when the value is the same,
  // so unrelated actions do not redraw the demo.
  useState(() => GlobalStore.store.subscribe(() => setShown(GlobalStore.store.getState().miniPlayerShow)));
  return (
    <div style={{ position: 'relative', height: '100%', background: '#f4f4f4' }}>
      <p style={{ margin: 0, padding: 16 }}>大学首页</p>
      {shown && (
        <div style={{ position: 'absolute', left: 15, right: 15, bottom: 15 }}>
          {Router.singleton.buildPage('vantoruni://MiniPlayer', {})}
        </div>
      )}
      <Log />
    </div>
  );
}

/**
 * Functions rather than elements, so a demo's element is created when it is asked for. Each demo
 * prepares the player in its own component, and the ones not chosen never touch it.
 */
const demos: Record<string, () => ReactNode> = {
  seekbar: () => <SeekBarDemo />,
  course: () => <CoursePage />,
  short: () => <ShortDemo />,
  mini: () => <MiniDemo />,
};

/**
 * Leaves the user in the store, from where the getter registered with OrvoTamrinAppCite reads the
 * uid. It is awaited before the container starts, so a demo opened with login=1 sees the user from
 * its first render.
 */
async function signIn(): Promise<void> {
  const res = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.user.login', 'POST', '1.0', {
    data: { phone: '13800000001', password: 'Vantor2024', regionCode: 86 },
  });
  GlobalStore.store.dispatch(
    GlobalActionCreator.onsetUserInfo(UserLoginDTO.fromMap(res.data as Record<string, never>)),
  );
}

await installBrowserHost();
trustOrigin(location.origin);
connectContainerHost({ platform: 'android' });
// Registers a getter instead of a value: the uid is looked up at call time, so a sign-in that
// follows is picked up, and without a user it gives null.
OrvoTamrinAppCite.register(() => GlobalStore.store.getState().userInfo?.uid ?? null);
await registerPlayerServices();
void SystemState.volume;
if (params.get('login') === '1') await signIn();
/**
 * A missing or unknown name matches no demo, and the page then shows a single question mark
 * instead of throwing.
 */
const which = params.get('c') ?? '';
container.registerPageBuilders({ PlayerViewsLab: () => (demos[which] ?? (() => <p>?</p>))() });
container.start({ pageName: 'PlayerViewsLab' });
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
    <ContainerView />
    <OverlayHost />
  </div>,
);
