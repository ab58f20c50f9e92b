// The replay's videos and PDF materials under the video area.
import {
  CachedConnector,
  Component,
  refuseSet,
  type Dispatch,
  type ViewService,
} from '../../../../../../platform/redux';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import type { JsonMap } from '../../../../../../gateway/util/json';
import { VTPlayer, VTPlayerTrack, type PlayList, type PlayListItem } from '../../../../../../player';
import { dip, vtTextW3, vtTextW6 } from '../../../../../../utils';
import { ReviewVideoActionCreator as A } from '../action';
import type { ReviewVideoState } from '../state';

export class ReviewPlayListState {
  detail: JsonMap = {};
  videoList: PlayListItem[] = [];
  pdfList: JsonMap[] = [];
  activePlayIndex: number | null = null;
  tabIndex = 0;
  currentPlayList: PlayList | null = null;
  offNetwork = false;
  isPreview = false;
}

export class ReviewPlayListConnector extends CachedConnector<ReviewVideoState, ReviewPlayListState> {
  factors(s: ReviewVideoState): readonly unknown[] {
    return [
      s.detail,
      s.videoList,
      s.pdfList,
      String(s.activePlayIndex),
      String(s.tabIndex),
      s.currentPlayList,
      String(s.offNetwork),
    ];
  }
  computed(s: ReviewVideoState): ReviewPlayListState {
    return Object.assign(new ReviewPlayListState(), {
      detail: s.detail,
      videoList: s.videoList,
      pdfList: s.pdfList,
      activePlayIndex: s.activePlayIndex,
      tabIndex: s.tabIndex,
      currentPlayList: s.currentPlayList,
      offNetwork: s.offNetwork,
      isPreview: s.isPreview,
    });
  }
  set(): ReviewVideoState {
    return refuseSet('Unexcepted to set ReviewVideoState from ReviewPlayListState');
  }
}

/** Plays the tapped video; the page's list replaces another course's in the player. */
function playItem(state: ReviewPlayListState, index: number, dispatch: Dispatch): void {
  const player = VTPlayer.getInstance();
  const list = state.currentPlayList;
  if (!list) return;
  if (player.getCurrentPlayList() === null || player.getCurrentPlayList()?.playListId !== list.playListId) {
    list.lastItemIndex = index;
    player.initSource(list);
    if (player.track.value === VTPlayerTrack.SQ) player.switchTrack(VTPlayerTrack.SD);
  } else {
    player.switchItem(index);
  }
  player.play();
  dispatch(A.changeActivePlayItemAction(index));
  dispatch(A.setPlayerPosterAction(false));
  dispatch(A.setCenterPlayBtnAction(false));
}

const statusText = (m: JsonMap | null | undefined) => (m?.status == null ? null : String(m.status));
/** Offline, only completed downloads can be opened. */
const disabled = (state: ReviewPlayListState, m: JsonMap | null | undefined) =>
  state.offNetwork && statusText(m) !== '3';

export function DownloadStatusIcon({ item }: { item: JsonMap | null | undefined }) {
  const status = statusText(item);
  if (status === '3')
    return (
      <span aria-label="已下载">
        <MyIcon code={58948} size={dip(12)} color="#26B35F" />
      </span>
    );
  if (status !== null && ['0', '1', '2', '4', '5'].includes(status))
    return (
      <span aria-label="下载中">
        <MyIcon code={58950} size={dip(12)} color="#F5A906" />
      </span>
    );
  return null;
}

/** The deadline as a Beijing date, yyyy-MM-dd. */
function beijingDate(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

const row = (grey: boolean, active: boolean) => ({
  display: 'flex',
  alignItems: 'center',
  gap: dip(6),
  width: '100%',
  textAlign: 'left' as const,
  border: 0,
  background: 'transparent',
  padding: `${dip(12)}px ${dip(15)}px`,
  opacity: grey ? 0.4 : 1,
  ...vtTextW3(14, active ? '#D71920' : '#231916'),
});

function buildView(state: ReviewPlayListState, dispatch: Dispatch, vs: ViewService) {
  const d = state.detail;
  const title = d.title == null ? '' : String(d.title);
  const tabs: { title: string; length: number; index: number }[] = [];
  if (state.videoList.length) tabs.push({ title: '课程选集', length: state.videoList.length, index: 0 });
  if (state.pdfList.length)
    tabs.push({ title: '课件资料', length: state.pdfList.length, index: tabs.length });
  const showVideos = state.videoList.length > 0 && state.tabIndex === 0;
  const deadline = Number(d.reviewDeadline);
  const openDownload = () => {
    UserTrackManger.customClick('Button_Download', { properties: { courseId: String(d.courseId ?? '') } });
    void ManagedNav.pushNamed(vs.context, 'vantoruni://PickDLC', {
      arguments: { courseId: d.courseId, contentList: d.contentList },
    });
  };
  return (
    <div
      data-review-play-list
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${dip(15)}px ${dip(15)}px ${dip(10)}px` }}
      >
        <div style={{ ...vtTextW6(16, '#231916'), flex: 1 }}>{title}</div>
        {!state.offNetwork && !state.isPreview && (
          <button
            type="button"
            onClick={openDownload}
            style={{ border: 0, background: 'transparent', ...vtTextW3(13, '#666') }}
          >
            下载
          </button>
        )}
      </div>
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: dip(20),
          padding: `0 ${dip(15)}px`,
          height: dip(35),
          alignItems: 'center',
        }}
      >
        {tabs.map((t) => (
          <button
            type="button"
            role="tab"
            key={t.title}
            aria-selected={state.tabIndex === t.index}
            onClick={() => {
              UserTrackManger.customClick(
                t.index === 0 && state.videoList.length ? 'Button_VideoList' : 'Button_PdfList',
              );
              dispatch(A.changeTabIndexAction(t.index));
            }}
            style={{
              border: 0,
              background: 'transparent',
              padding: 0,
              ...(state.tabIndex === t.index ? vtTextW6(16, '#231916') : vtTextW3(14, '#999')),
            }}
          >
            {t.title}
            <span style={{ fontSize: dip(12) }}>{` (${t.length})`}</span>
          </button>
        ))}
      </div>
      {Number.isFinite(deadline) && String(d.reviewDeadline ?? '') !== '' && (
        <div style={{ ...vtTextW3(12, '#999'), padding: `${dip(6)}px ${dip(15)}px 0` }}>
          {`以下复习内容授权查看至 ${beijingDate(deadline)}`}
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', display: showVideos ? 'block' : 'none' }}>
        {state.videoList.map((item, i) => {
          const grey = disabled(state, item.params);
          return (
            <button
              type="button"
              key={`${item.mediaId}-${i}`}
              data-active={state.activePlayIndex === i ? 'true' : 'false'}
              aria-disabled={grey}
              onClick={() => !grey && playItem(state, i, dispatch)}
              style={row(grey, state.activePlayIndex === i)}
            >
              <span>{item.title ?? ''}</span>
              <DownloadStatusIcon item={item.params} />
            </button>
          );
        })}
      </div>
      <div
        data-review-pdf-list
        style={{ flex: 1, overflowY: 'auto', display: showVideos ? 'none' : 'block' }}
      >
        {state.pdfList.map((m, i) => (
          <div
            key={`${String(m.mediaId)}-${i}`}
            aria-disabled={disabled(state, m)}
            style={row(disabled(state, m), false)}
          >
            <span>{m.title == null ? '' : String(m.title)}</span>
            <DownloadStatusIcon item={m} />
          </div>
        ))}
      </div>
    </div>
  );
}

export class ReviewPlayListComponent extends Component<ReviewPlayListState> {
  constructor() {
    super({ view: buildView });
  }
}
