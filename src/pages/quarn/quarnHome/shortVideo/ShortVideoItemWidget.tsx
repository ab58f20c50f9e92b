// One card of the short-video feed: the video (the live player while the feed has chosen the card,
// else the cover), authors, title, tags, and the like and comment buttons with their counts.
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useOptionalNavContext } from '../../../../platform/container';
import { useMediaQuery } from '../../../../platform/ui';
import { ManagedNav } from '../../../../bridge/managedNav';
import { Platform } from '../../../../bridge/platform';
import { ShortVideoEventsFromDetailToList, TamrinEventBus } from '../../../../bridge/eventBus';
import { Hero } from '../../../../components/hero/Hero';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { NetworkImage } from '../../../../components/VTImage/VTImage';
import { OrvoTamrinApp } from '../../../../gateway';
import type { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import { useRehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { VTToast } from '../../../../utils/toast';
import { ShortVideoMute } from '../../common/GlobalState';
import { applyLike } from '../../common/like';
import { likeShowText, tagInfoArguments, tagLink } from '../../common/misc';
import { QuarnGlyph } from '../../common/quarnIcons';
import { networkAddress } from '../../common/imageProcess';
import { ShortPlayer, ShortViewMorph } from '../../common/ShortPlayer';
import { videoRatio, type ShortVideoBean } from './ShortVideoBean';
import type { Int } from '../../../../gateway/util/parse';
import { VTPlayer } from '../../../../player';

/**
 * Shortest time in milliseconds between two like requests from one card.
 */
const LIKE_INTERVAL_MS = 1000;

export interface ShortVideoItemWidgetProps {
  shortVideoBean: ShortVideoBean;
  tagId: Int | null;
  /**
   * `needStopPlay` is false when the detail page opens, which receives this card's play list, and
   * true for a tag page. onBackToList follows once the push of that page resolves.
   */
  onLeaveList(needStopPlay: boolean): void;
  onBackToList(): void;
}

/** "DIscussNumber" of a click: the record's comment count, or no value when it has none. */
export const discussNumber = (count: Int | null | undefined): number | null =>
  count == null ? null : Number(count);

/** The height of a card's video area for a screen width. */
export function cardVideoHeight(bean: ShortVideoBean, screenWidth: number): number {
  // On a screen 360 wide, a 360 x 640 video has the ratio 1.78, which is capped at 1 and gives a
  // height of 360; a 1920 x 1080 video gives 202.5.
  const r = bean.shortVideoAppDTO;
  return screenWidth * videoRatio(r.mediaWidth, r.mediaHeight);
}

/**
 * A missing count and a zero both show the word in `none`. Number() comes first so that the strict
 * comparison also holds for a bigint zero.
 */
const countText = (n: Int | null, none: string) => (n == null || Number(n) === 0 ? none : likeShowText(n));

const small: CSSProperties = { fontSize: Styles.font12, fontFamily: FontFamily.w3, lineHeight: 1 };

/**
 * Likes and counts are not React state: they live in the record, which is changed in place.
 * Whatever changes the record or the shared mute setting must therefore call `redraw`, or the card
 * goes on showing the old values.
 */
export function ShortVideoItemWidget({
  shortVideoBean,
  tagId,
  onLeaveList,
  onBackToList,
}: ShortVideoItemWidgetProps) {
  const nav = useOptionalNavContext();
  const screenWidth = useMediaQuery().size.width;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Time of the last like request; starting at 0 lets the first tap through the interval check.
  const lastLike = useRef(0);
  const mounted = useRef(true);
  const record = shortVideoBean.shortVideoAppDTO;
  const current = useRef(record);
  // The listener below is subscribed once per mount, so it reads the record through this ref,
  // renewed on each render. A record captured in its closure would go stale if the card were given
  // another bean.
  current.current = record;

  useEffect(() => {
    // Set here and not only at creation: when React cleans an effect up and runs it again, as
    // strict mode does in development, the flag would otherwise stay false and block later
    // redraws.
    mounted.current = true;
    const sub = TamrinEventBus.eventBus.on(ShortVideoEventsFromDetailToList).listen((e) => {
      const r = current.current;
      // A mounted card hears the events of other videos too. The null check is needed because two
      // missing ids would compare equal and copy one video's counts to another.
      if (e.id === null || e.id !== r.id) return;
      r.hadLiked = e.hadLiked;
      r.likeCount = e.likeCount;
      r.commentCount = e.commentCount;
      if (mounted.current) redraw();
    });
    return () => {
      // A like reply can arrive after the card has gone. The record still takes the change then,
      // but the redraw is skipped.
      mounted.current = false;
      sub.cancel();
    };
  }, []);

  // `extra` is spread last, so a key given there would replace the card's own mediaId or title.
  const track = (name: string, extra: Record<string, string | number | boolean | null>) =>
    UserTrackManger.customClick(name, {
      properties: { mediaId: record.mediaId, title: record.title, ...extra },
    });

  const giveLike = () => {
    // Read before the request goes out, as both the wanted state and the tracked one start from
    // what the user saw when tapping.
    const liked = record.hadLiked === true;
    const now = Date.now();
    // With the last request at 5000, a tap at 5999 sends nothing and one at 6000 does. A tap held
    // back here is still tracked below.
    if (now - lastLike.current >= LIKE_INTERVAL_MS) {
      lastLike.current = now;
      const want = !liked;
      // The record changes only when the request succeeds, so a failure has nothing to roll back
      // and just shows its message. Until the reply is in, a further tap asks for the same state
      // again.
      OrvoTamrinApp.likeLike(1, record.id, want ? 1 : 0, null).then(
        () => {
          applyLike(record, want);
          if (mounted.current) redraw();
        },
        (e: unknown) => VTToast.show((e as OrvoResponseModel | null)?.errMsg ?? ''),
      );
    }
    // Reports the state before the tap: liking a card that was not liked sends OFF.
    track('Button_Thumb', { ThumbStatus: liked ? 'ON' : 'OFF' });
  };

  // Passes this card's own record and play list objects, not copies made here. The rehearsal offer
  // and the real push share this builder, so both get arguments of the same shape.
  const detailArguments = (scrollToComment: boolean) => ({
    playId: record.id,
    tagId,
    shortVideoAppDTO: record,
    playList: shortVideoBean.shortPlayList,
    isScrollToComment: scrollToComment,
  });
  // The detail page, built once ahead with this card's arguments, opens warm on the first tap.
  useRehearsalOffer('ShortVideoDetailPage', () => detailArguments(false));

  const goToShortVideoDetail = (scrollToComment: boolean) => {
    // Without a navigation context the tap ends here, before the feed is told of a leave that
    // would have no return.
    if (!nav) return;
    // Comes before the push, so the feed already knows that a card was opened when the new page
    // hides it. With false it does not pause the video on hiding.
    onLeaveList(false);
    // The detail page starts with sound even if the list is muted. Only the player is changed, not
    // the list's setting, which is why the return can restore it.
    VTPlayer.getInstance().setMute(false);
    void ManagedNav.pushNamed(nav, 'vantoruni://ShortVideoDetail', {
      arguments: detailArguments(scrollToComment),
    }).then(() => {
      VTPlayer.getInstance().setMute(ShortVideoMute.isMuteShortVideoList);
      onBackToList();
    });
    // One handler serves both taps: the comment button reports the count, a tap on the card itself
    // sends null for it.
    track(scrollToComment ? 'Button_DiscussNumber' : 'Button_ShortVideo', {
      DIscussNumber: scrollToComment ? discussNumber(record.commentCount) : null,
    });
  };

  const openTag = (tag: { name: string | null; id: Int | null }) => {
    if (!nav) return;
    // True lets the feed pause its video once it is hidden, since the tag page is not given this
    // card's play list.
    onLeaveList(true);
    void ManagedNav.pushNamed(nav, 'vantoruni://tagInfo', { arguments: tagInfoArguments(tag) }).then(
      onBackToList,
    );
    track('Button_TagVideo', { tagName: tag.name });
  };

  const toggleMute = () => {
    // The setting lives outside the card and React does not watch it, hence the redraw below.
    // Other cards read the new value when they next render.
    const mute = !ShortVideoMute.isMuteShortVideoList;
    ShortVideoMute.isMuteShortVideoList = mute;
    VTPlayer.getInstance().setMute(mute);
    redraw();
    // Unlike ThumbStatus, this reports the state after the tap.
    track('Button_Mute', { MuteStatus: mute ? 'ON' : 'OFF' });
  };

  const height = cardVideoHeight(shortVideoBean, screenWidth);
  const android = Platform.isAndroid;
  // Only on Android does a chosen card hold the live player and the mute button. On other
  // platforms it keeps its cover, with a play icon over it.
  const live = android && shortVideoBean.isSelectedPlay;
  const liked = record.hadLiked === true;
  const likeColor = liked ? Styles.quarnBlue : Styles.black6;

  return (
    <article
      data-short-video={String(record.id)}
      data-playing={live ? '' : undefined}
      onClick={() => goToShortVideoDetail(false)}
      style={{
        margin: `0 ${dip(20)}px ${dip(20)}px`,
        borderRadius: 4,
        background: '#fff',
        boxShadow: `0 0 ${dip(5)}px rgba(0, 0, 0, 0.1)`,
      }}
    >
      <Hero
        tag={Utils.getShortVideoHeroTagFromListToDetail(tagId, record.id)}
        style={{
          position: 'relative',
          height,
          borderRadius: '4px 4px 0 0',
          overflow: 'hidden',
          background: '#000',
        }}
      >
        {live ? (
          <ShortPlayer
            morph={ShortViewMorph.small}
            playList={shortVideoBean.shortPlayList}
            width={screenWidth}
            height={height}
            playCtrShowChanged={() => {}}
          />
        ) : (
          <NetworkImage src={networkAddress(record.cover)} fit="cover" />
        )}
        {!android && (
          <MyIcon
            code={QuarnGlyph.playCover}
            size={dip(48)}
            color="#fff"
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
        )}
        {live && (
          <button
            type="button"
            aria-label={ShortVideoMute.isMuteShortVideoList ? '打开声音' : '静音'}
            data-mute={ShortVideoMute.isMuteShortVideoList ? 'on' : 'off'}
            onClick={(e) => {
              // The whole card opens the detail page on a click, so without this a tap on the mute
              // button would navigate as well.
              e.stopPropagation();
              toggleMute();
            }}
            style={{
              position: 'absolute',
              right: dip(10),
              bottom: dip(10),
              width: dip(25),
              height: dip(25),
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: Styles.black6,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MyIcon
              code={ShortVideoMute.isMuteShortVideoList ? QuarnGlyph.muted : QuarnGlyph.sound}
              size={dip(16)}
              color="#fff"
            />
          </button>
        )}
      </Hero>
      <div style={{ padding: `${dip(15)}px ${dip(15)}px ${dip(8)}px` }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 3 }}>
          {(record.authorInfo ?? []).map((a, i) => (
            <span
              key={i}
              style={{ color: Styles.black4, fontSize: Styles.font16, fontFamily: FontFamily.w6 }}
            >
              @{a?.name ?? ''}{' '}
            </span>
          ))}
        </div>
        <div style={{ height: dip(5) }} />
        <div
          style={{
            color: '#000',
            fontSize: Styles.font16,
            fontFamily: FontFamily.w3,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {record.title ?? ''}
        </div>
        <div style={{ height: dip(10) }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dip(10), rowGap: dip(5) }}>
          {(record.tagInfo ?? []).map((t, i) => t && tagLink(t, i, () => openTag(t)))}
        </div>
        <div style={{ height: dip(15) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <button
            type="button"
            data-like={liked ? 'on' : 'off'}
            onClick={(e) => {
              // Keeps a like from also opening the detail page through the card's own click
              // handler.
              e.stopPropagation();
              giveLike();
            }}
            style={{
              ...bottomButton,
              padding: `${dip(3)}px ${dip(3)}px ${dip(10)}px ${dip(10)}px`,
              color: likeColor,
            }}
          >
            <MyIcon code={liked ? QuarnGlyph.thumbOn : QuarnGlyph.thumbOff} size={dip(15)} />
            <span style={{ width: dip(5) }} />
            <span style={small}>{countText(record.likeCount, '赞')}</span>
          </button>
          <span style={{ width: dip(12) }} />
          <button
            type="button"
            data-comment=""
            onClick={(e) => {
              // Without this the card's handler would run too and push the detail page a second
              // time, with scrollToComment false.
              e.stopPropagation();
              goToShortVideoDetail(true);
            }}
            style={{ ...bottomButton, padding: `${dip(3)}px ${dip(3)}px ${dip(10)}px`, color: Styles.black6 }}
          >
            <MyIcon code={QuarnGlyph.comment} size={dip(15)} />
            <span style={{ width: dip(5) }} />
            <span style={small}>{countText(record.commentCount, '讨论')}</span>
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Can stand below the component that uses it, because the component's body first runs after the
 * module has been evaluated.
 */
const bottomButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};
