// The look and taps of a replay card, shared by the list component and the plain card of the search.
import type { CSSProperties } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../../../../../platform/container';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { ImagePermission } from '../../../../../../components/ImagePermission/ImagePermission';
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import { isMap } from '../../../../../../gateway/util/json';
import { useRehearsalOffer } from '../../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { GlobalStore } from '../../../../../../store';
import { ScreenUtil, dip } from '../../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../../utils/styles';
import { REVIEW_VIDEO_ROUTE, isTrue, type ReplayEntry } from '../util/review';
import { ReviewPlayer } from '../util/reviewPlayer';

/**
 * Starts with "&", so it continues a query that the poster address must already have, as in
 * "p.jpg?v=1".
 */
const POSTER_PROCESS = '&x-zbs-process=image/quality,q_80/format,jpg/interlace,1/resize,h_200';

/**
 * Null and undefined become an empty text, so a missing name leaves a blank line and not the word
 * "undefined".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/** The small poster's address; none without a "smallPoster". */
export function posterUrl(item: ReplayEntry): string | null {
  const small = item.smallPoster;
  return typeof small === 'string' && small !== '' ? small + POSTER_PROCESS : null;
}

/** The guest for a replay of "type" "2", else the lecturer. */
export const speakerOf = (item: ReplayEntry): string => text(item.type === '2' ? item.guest : item.lecturer);

/** "2021年3月" in local time; none without a decimal "startTime". */
export function monthOf(item: ReplayEntry): string | null {
  const t = item.startTime;
  // Text must be 1 to 15 digits, read as milliseconds. That bound keeps the value exact as a
  // number and within the range of Date; "2021-03-15" fails the pattern and ends as NaN. A value
  // that is already a number skips the pattern and is checked only for being finite.
  const ms = typeof t === 'string' && /^\d{1,15}$/.test(t) ? Number(t) : typeof t === 'number' ? t : NaN;
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: "1615809600000" is noon UTC on 15 March 2021, getMonth
  // gives 2, and the line reads "2021年3月".
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** True when a content of type "1" carries at least one video. */
export function hasVideos(item: ReplayEntry): boolean {
  const contents = item.contentList;
  if (!Array.isArray(contents)) return false;
  // The content type is turned into text first, so 1 and "1" both match here, unlike the strict
  // test in speakerOf. Elements that are not maps are skipped before their fields are read.
  return contents.some(
    (c) => isMap(c) && String(c.contentType) === '1' && Array.isArray(c.video) && c.video.length > 0,
  );
}

/**
 * What the card needs from its owner: the entry to draw, plus a control name and an index that are
 * passed on untouched when audio starts.
 */
export interface ReviewCardProps {
  item: ReplayEntry;
  ctrlName: string;
  index: number | null;
}

/** What a replay card opens the replay with. */
export const replayArguments = (item: ReplayEntry) => ({ courseId: item.courseId, poster: item.poster });

/**
 * Runs on a tap anywhere on the card outside its audio buttons. The click is reported first, then
 * the route is pushed. With no navigation context the push is left out, but the report and the
 * player check below still happen.
 */
function openReplay(item: ReplayEntry, nav: ReturnType<typeof currentNavContext>): void {
  UserTrackManger.customClickAndJump('Button_Course', { properties: { courseId: item.courseId } });
  if (nav) void ManagedNav.pushNamed(nav, REVIEW_VIDEO_ROUTE, { arguments: replayArguments(item) });
  // A replay opened while no mini player shows plays as video again.
  const player = ReviewPlayer.services;
  // Both conditions matter: a visible mini player keeps its audio-only mode, and a player already
  // showing video is not switched again. Without player services nothing is done.
  if (player && !GlobalStore.store.getState().miniPlayerShow && player.isAudioOnly()) player.switchToVideo();
}

function startAudio({ item, ctrlName, index }: ReviewCardProps): void {
  // Without player services the optional chain ends early and skips the catch as well. A failed
  // start is dropped silently, since a rejected promise nobody handles would surface as an
  // unhandled rejection.
  void ReviewPlayer.services?.openMiniPlayer(item, ctrlName, index).catch(() => {});
}

/**
 * Shared text style. The size goes through setSp, so callers pass design sizes such as 16 or 14,
 * and lineHeight 1 leaves the gaps between lines to the spacer elements.
 */
const line = (size: number, color: string, family: string): CSSProperties => ({
  fontSize: ScreenUtil.getInstance().setSp(size),
  lineHeight: 1,
  color,
  fontFamily: family,
});

/**
 * Cuts a single line with an ellipsis. It needs a bounded width to work, which is why its users
 * also set maxWidth or width.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Draws the card and wires its two kinds of tap: the card itself opens the replay, while the round
 * button and the resume pill both start audio through the same handler. The round button depends
 * on the entry having videos, the pill on its progress flag, so either can appear without the
 * other.
 */
export function ReviewCardView(props: ReviewCardProps) {
  const { item } = props;
  // Null is allowed here, since the card may be drawn outside a navigation container. In that case
  // the tap asks currentNavContext, at the moment of the tap and not of the render.
  const nav = useOptionalNavContext();
  // Offers the same arguments a tap would pass, so both must keep coming from replayArguments.
  useRehearsalOffer('ReviewVideoPage', () => replayArguments(item));
  const poster = posterUrl(item);
  const month = monthOf(item);
  const resume = isTrue(item.hasVideoPlayProgress);
  // Falls back to an empty map, so the pill can read a title from it without a check; with the
  // flag set but no progress map, the pill ends after the separator.
  const last = isMap(item.lastPlayProgress) ? item.lastPlayProgress : {};
  // Only a missing title becomes "--"; an empty text stays empty.
  const title = item.title == null ? '--' : text(item.title);
  const tapAudio = (e: { stopPropagation(): void }) => {
    // The audio buttons lie inside the clickable card, so without this the same tap would bubble
    // up and open the replay too.
    e.stopPropagation();
    startAudio(props);
  };
  // The heights add up: 15 above plus 113 for poster and text leaves 15 below in a card of 143.
  // The text column is positioned, so the buttons pinned to its bottom corners end level with the
  // poster. Its minWidth of 0 lets long titles and names be cut instead of pushing the card wider.
  return (
    <div
      style={{
        height: dip(143),
        margin: `${dip(20)}px ${dip(20)}px 0`,
        boxShadow: `0 ${dip(5)}px ${dip(25)}px ${dip(1)}px rgba(0, 0, 0, 0.098)`,
        background: '#fff',
      }}
    >
      <div
        role="link"
        aria-label={title}
        data-review-card={text(item.courseId)}
        onClick={() => openReplay(item, nav ?? currentNavContext())}
        style={{ display: 'flex', height: '100%', cursor: 'pointer' }}
      >
        <div
          style={{
            flex: 'none',
            width: dip(85),
            height: dip(113),
            margin: `${dip(15)}px ${dip(15)}px 0`,
            borderRadius: 4,
            overflow: 'hidden',
            background: '#f2f2f2',
          }}
        >
          {poster && <ImagePermission url={poster} fit="cover" />}
        </div>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            height: dip(113),
            margin: `${dip(15)}px ${dip(15)}px 0 0`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span
              style={{
                ...line(16, '#000', FontFamily.w6),
                fontWeight: 600,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
                maxWidth: '100%',
              }}
            >
              {title}
            </span>
            <span style={{ height: dip(9) }} />
            <span style={{ ...line(14, 'rgba(0, 0, 0, 0.6)', FontFamily.w3), ...ellipsis, maxWidth: '100%' }}>
              {speakerOf(item)}
            </span>
            <span style={{ height: dip(9) }} />
            {month && <span style={line(12, 'rgba(0, 0, 0, 0.6)', FontFamily.w3)}>{month}</span>}
          </div>
          {hasVideos(item) && (
            <button
              type="button"
              aria-label="音频播放"
              onClick={tapAudio}
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: dip(26),
                height: dip(26),
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: Styles.vantorRed,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MyIcon code={58942} size={ScreenUtil.getInstance().setSp(16)} color="#fff" />
            </button>
          )}
          {resume && (
            <button
              type="button"
              onClick={tapAudio}
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: dip(204),
                maxWidth: '100%',
                height: dip(26),
                padding: `0 ${dip(26)}px 0 ${dip(12)}px`,
                border: 'none',
                borderRadius: dip(13),
                background: 'rgba(0, 0, 0, 0.047)',
                textAlign: 'left',
                ...line(11, '#000', FontFamily.w3),
                ...ellipsis,
              }}
            >
              {`续播 | ${text(last.title)}`}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
