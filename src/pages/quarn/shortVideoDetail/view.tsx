/*
 * Draws the detail page: a no-network notice, a loading sign, an empty notice, or the video with
 * its info block above the discussion, all in one scrolling list. Taps and scrolling go two ways:
 * changes of state are dispatched to the effects and the reducer, while play, pause and mute go
 * straight to the shared player. As other pages use that player too, the code checks whose list it
 * holds before it acts on scrolling or takes the video back after a tag page.
 */
import type { ReactNode, UIEvent } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { useMediaQuery } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { PulvMivoPlugin } from '../../../bridge/push';
import { SystemState } from '../../../bridge/systemState';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { RoundBackButton } from '../../../components/PagePlaceholder/VideoBar';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { Hero } from '../../../components/hero/Hero';
import { MyIcon } from '../../../components/icon/MyIcon';
import { NetworkImage } from '../../../components/VTImage/VTImage';
import type { Int } from '../../../gateway/util/parse';
import { ScaleMode, VTPlayer, VTPlayerStatus, type PlayList } from '../../../player';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils';
import { dip } from '../../../utils/screen';
import { Styles, vtTextW3, vtTextW6 } from '../../../utils/styles';
import { CommentList } from '../common/comment/CommentList';
import { networkAddress } from '../common/imageProcess';
import { tagInfoArguments, tagLink } from '../common/misc';
import { networkLessView, placeholderIcon } from '../common/networkLess';
import { QuarnGlyph } from '../common/quarnIcons';
import { ShortPlayer, ShortViewMorph } from '../common/ShortPlayer';
import { ShortVideoDetailActionCreator as C } from './action';
import { tellList } from './effect';
import type { ShortVideoDetailState } from './state';

const LIKED = '#7ea6ff';
/**
 * The time between muting the video and pausing it to open a tag's page.
 */
const TAG_PAUSE_MS = 50;

/** Width over height of the video box: 1.78 without sizes, portrait no narrower than the screen allows. */
export function detailRatio(
  width: Int | null | undefined,
  height: Int | null | undefined,
  screen: { width: number; height: number; top: number },
): number {
  const w = width == null ? 0 : Number(width);
  const h = height == null ? 0 : Number(height);
  // Written as a negation so that a value that is no number also falls back to 1.78.
  if (!(w > 0) || !(h > 0)) return 1.78;
  // The floor keeps the box from growing taller than the screen below the top inset. On 375 x 812
  // with an inset of 44 it is 0.71, as 375 / 768 is less; on 800 x 1000 without an inset it is
  // 0.8.
  const lo = Math.max(0.71, screen.width / (screen.height - screen.top));
  // The cap comes last and wins over the floor: a screen of 812 x 375 has a floor of about 2.17,
  // yet the box gets 1.78.
  return Math.min(Math.max(w / h, lo), 1.78);
}

/** What flies between the feed's card and this page: the playing video when it is this one, else its cover. */
function VideoShuttle({ playList, cover }: { playList: PlayList | null; cover: string | null }) {
  const player = VTPlayer.getInstance();
  // Compares ids, not objects: the feed and this page may hold separate lists for the same video.
  const own = playList !== null && player.getCurrentPlayList()?.playListId === playList.playListId;
  if (!own) return <NetworkImage src={networkAddress(cover)} fit="cover" />;
  return (
    <div style={{ width: '100%', height: '100%' }}>
      {player.getView({ scaleMode: ScaleMode.SCALE_ASPECT_FILL })}
    </div>
  );
}

function Body({
  state,
  dispatch,
  ctx,
}: {
  state: ShortVideoDetailState;
  dispatch: Dispatch;
  ctx: NavContext;
}) {
  const q = useMediaQuery();
  const W = q.size.width;
  const r = state.shortVideo;
  const ratio = detailRatio(r?.mediaWidth, r?.mediaHeight, {
    width: W,
    height: q.size.height,
    top: q.padding.top,
  });
  // One height for three uses: the size of the box, the point where scrolling pauses the video,
  // and the offset of the jump to the comments. 375 wide at 1.78 gives about 211.
  const boxHeight = W / ratio;
  // Sent with the tracking events below. Both are empty while a handed-over list already plays and
  // the record is still on its way.
  const base = { mediaId: r?.mediaId ?? '', title: r?.title ?? '' };
  const player = VTPlayer.getInstance();

  const scrollToComment = () => {
    // Passes the box height only; the effect measures the info block itself and adds it.
    dispatch(C.scrollToCommentAction(boxHeight));
    UserTrackManger.customClick('Button_DiscussNumber', {
      properties: { ...base, DIscussNumber: state.commentCount === null ? null : Number(state.commentCount) },
    });
  };
  const onDoubleTapLikeHandle = () => {
    // A double tap likes but never takes a like back. The event below reports the status from
    // before the tap, since state is the one this render was given.
    if (state.videoHadLiked !== true) dispatch(C.likeAction(true));
    UserTrackManger.customClick('Button_Thumb', {
      properties: { ...base, ThumbStatus: state.videoHadLiked === true ? 'ON' : 'OFF', DoubleTapLike: true },
    });
  };
  const openTag = (tag: { id: Int | null; name: string | null }) => {
    // The sound goes first and the pause follows after a short wait. The player stays muted while
    // the tag page opens and is unmuted when that page returns.
    player.setMute(true);
    UserTrackManger.customClick('Button_TagVideo', { properties: { ...base, tagName: tag.name } });
    setTimeout(() => {
      // Where this page's video stood: the tag page may play the same video on from its own list.
      const at = player.getCurrentPlayList() === state.playList ? player.getPlayProgress() : null;
      // The place has to be read before this, while the player still holds the list it was
      // playing.
      player.pause();
      void ManagedNav.pushNamed(ctx, 'vantoruni://tagInfo', { arguments: tagInfoArguments(tag) }).then(() => {
        player.setMute(false);
        // The tag page's feed plays its own lists, this video's too: this page takes its own back,
        // at the place it left.
        const own = state.playList;
        // If the tag page left the player on this page's list, it simply plays on. Otherwise the
        // list is loaded again and only then moved to the noted place, which belongs to this list;
        // no place was noted if the player held another list on leaving.
        if (own && player.getCurrentPlayList() !== own) {
          player.initSource(own);
          if (at !== null) player.seekTo(at);
        }
        player.play();
      });
    }, TAG_PAUSE_MS);
  };
  const openActivity = (a: { id: Int | null; title: string | null; link: string | null }) => {
    // The video pauses even for an activity without a link, and the tap is reported in both cases.
    // An activity without an id counts as 0 in the push report and as null in the tracking event.
    player.pause();
    if (a.link) VantorPlugin.openUrl(ctx, a.link);
    void PulvMivoPlugin.send(
      { bizType: 2, activityId: Number(a.id ?? 0), type: 1, time: Date.now() },
      'tamrin_pulv',
    ).catch(() => {});
    UserTrackManger.customClick('Button_Activity', {
      properties: { ...base, activityTitle: a.title, activityId: a.id === null ? null : Number(a.id) },
    });
  };
  // The list scrolls on one vertical axis: past the video box the video pauses, back within the
  // box's height it plays again, whichever way the finger last moved.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    const status = player.getPlayerStatus();
    // Only this page's own video: a list another page loaded meanwhile is left alone.
    if (state.playList !== null && player.getCurrentPlayList() === state.playList) {
      // With a box of 211, a scroll position of 212 pauses the video and 211 lets it play again.
      if (top > boxHeight) {
        if (status === VTPlayerStatus.started) {
          player.pause();
          // Marks the pause as caused by scrolling, so that coming back resumes the video. A pause
          // made by hand sets the flag to true and is respected below.
          dispatch(C.changeHandPause(false));
        }
      } else if (status === VTPlayerStatus.paused && !state.handPause) {
        player.play();
      }
    }
    // Asked on every scroll, whatever the player holds, because the button depends on where the
    // comment title row stands.
    dispatch(C.checkShowBtn());
  };

  // A like of null counts as not liked.
  const liked = state.videoHadLiked === true;
  // Null is kept apart from a number here; the buttons show a word instead of a figure for null
  // and for anything below 1.
  const likeCount = state.likeCount === null ? null : Number(state.likeCount);
  const commentCount = state.commentCount === null ? null : Number(state.commentCount);
  // Builds one round of icon and text at the right edge of the video; only the distance from the
  // bottom, the look and the tap differ.
  const sideButton = (
    bottom: number,
    icon: number,
    color: string,
    text: string,
    label: string,
    onTap: () => void,
  ) => (
    <button
      type="button"
      aria-label={label}
      data-side={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        right: dip(10),
        bottom,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        color,
      }}
    >
      <MyIcon code={icon} size={dip(30)} />
      <span style={{ height: dip(4) }} />
      <span style={vtTextW6(12, color)}>{text}</span>
    </button>
  );

  // The box keeps its full size without a play list, so the info block does not move when the
  // player appears. When the player shows its controls it sets hideActivity, which takes the
  // activities and side buttons away until the controls go.
  const playView = (
    <div style={{ position: 'relative', width: W, height: boxHeight, background: '#000' }}>
      {state.playList && (
        <Hero
          tag={Utils.getShortVideoHeroTagFromListToDetail(state.tagId, state.playId)}
          style={{ width: W, height: boxHeight }}
          shuttle={() => <VideoShuttle playList={state.playList} cover={r?.cover ?? null} />}
        >
          <ShortPlayer
            morph={ShortViewMorph.big}
            playList={state.playList}
            width={W}
            height={boxHeight}
            playCtrShowChanged={(shown) => dispatch(C.changePlayCtr(shown))}
            handPauseChanged={() => dispatch(C.changeHandPause(true))}
            onDoubleTapLike={onDoubleTapLikeHandle}
          />
        </Hero>
      )}
      {!state.hideActivity && (
        <>
          <div
            style={{
              position: 'absolute',
              left: dip(15),
              bottom: dip(12),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {(r?.activityInfo ?? []).map((a, i) =>
              a ? (
                <button
                  key={i}
                  type="button"
                  onClick={() => openActivity(a)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    borderRadius: 15,
                    background: Styles.black4,
                    border: 'none',
                    padding: `${dip(6)}px ${dip(10)}px`,
                    margin: `0 ${dip(10)}px ${dip(10)}px 0`,
                  }}
                >
                  <MyIcon code={QuarnGlyph.activity} size={dip(15)} color="#fff" />
                  <span style={{ width: dip(5) }} />
                  <span style={vtTextW6(14, '#fff', { height: 1.0 })}>{a.title ?? ''}</span>
                </button>
              ) : null,
            )}
          </div>
          {sideButton(
            dip(99),
            QuarnGlyph.heart,
            liked ? LIKED : '#fff',
            likeCount === null || likeCount < 1 ? '赞' : Utils.formatShowText(likeCount),
            '点赞',
            () => {
              // Unlike the double tap, this button works both ways by asking for the opposite of
              // the present state. The event again carries the status from before the tap.
              dispatch(C.likeAction(!liked));
              UserTrackManger.customClick('Button_Thumb', {
                properties: { ...base, ThumbStatus: liked ? 'ON' : 'OFF' },
              });
            },
          )}
          {sideButton(
            dip(22),
            QuarnGlyph.commentBig,
            '#fff',
            commentCount === null || commentCount < 1 ? '评论' : Utils.formatShowText(commentCount),
            '评论',
            scrollToComment,
          )}
        </>
      )}
    </div>
  );

  const info = (
    <div
      ref={(el) => {
        // React calls this with the element once it is laid out and with null when it goes. The
        // holder is shared by all copies of the state, so writing into it needs no dispatch, and
        // the scroll effect finds the present element there.
        state.videoInfoWidgetKey.current = el;
      }}
      style={{
        width: W,
        boxSizing: 'border-box',
        borderBottom: `${dip(0.5)}px solid rgba(0, 0, 0, 0.2)`,
        padding: `${dip(15)}px ${dip(20)}px`,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dip(5) }}>
        {(r?.authorInfo ?? []).map((a, i) => (
          <span key={i} style={{ ...vtTextW6(16, Styles.black4, { height: 1.0 }), marginRight: dip(5) }}>
            @{a?.name ?? ''}
          </span>
        ))}
      </div>
      <div style={{ height: dip(10) }} />
      <div
        style={{
          ...vtTextW3(16, '#000', { height: 1.3 }),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {r?.title ?? ''}
      </div>
      <div style={{ height: dip(15) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dip(5) }}>
        {(r?.tagInfo ?? []).map((t, i) => t && tagLink(t, i, () => openTag(t)))}
      </div>
    </div>
  );

  // The video and the info block go in as the list's head, so they scroll together with the
  // comments. The list is also given the holders for the scroller and the title row, which the
  // effects read to scroll and to decide on the button.
  return (
    <CommentList
      videoId={state.playId}
      topCommentId={state.topCommentId}
      title={r?.title ?? ''}
      targetType={1}
      showButton={state.showBottomButton}
      mediaId={r?.mediaId ?? ''}
      commentCount={state.commentCount}
      changeCommentNum={(n) => {
        // The new count is passed to tellList as well, because state here is that of this render
        // and still has the old one.
        dispatch(C.setCommentCount(n));
        // A save that lands after a back: the card heard the count when the page left.
        if (!ctx.mounted) tellList(state, n);
      }}
      isScrollToComment={state.isScrollToComment}
      scrollToComment={scrollToComment}
      commentTitleWidgetKey={state.commentTitleWidgetKey}
      controller={state.scrollController}
      scrollHeadWidget={
        <>
          {playView}
          {info}
        </>
      }
      discussionGuide={r?.discussionGuide ?? ''}
      onScroll={onScroll}
    />
  );
}

export function buildView(
  state: ShortVideoDetailState,
  dispatch: Dispatch,
  viewService: ViewService,
): ReactNode {
  const ctx = viewService.context;
  let body: ReactNode;
  // Comes before the state is looked at, so a broken network wins over loading and empty.
  if (SystemState.networkBroken())
    return <div style={{ height: '100%', background: '#fff' }}>{networkLessView()}</div>;
  // Loading is asked before the empty notice; a failed request has to end the first for the second
  // to show.
  if (state.isLoading) body = <LoadingWidget color={Styles.quarnBlue} />;
  else if (state.isShowDefault)
    body = <DefaultWidget text="暂无内容" icon={placeholderIcon(QuarnGlyph.empty)} />;
  else body = <Body state={state} dispatch={dispatch} ctx={ctx} />;
  return (
    <div
      data-short-video-detail=""
      onClick={(e) => {
        // Only a tap on the page's own bare area drops the focus, and with it an open keyboard;
        // taps on anything inside have another target.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{
        position: 'relative',
        height: '100%',
        background: '#fff',
        paddingTop: 'var(--safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {body}
      {/* The way back stays while the video's data is on its way. */}
      <RoundBackButton zIndex={2} />
    </div>
  );
}
