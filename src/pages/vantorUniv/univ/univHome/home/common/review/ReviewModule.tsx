// "同学在复习": the courses the student's classmates review now; a card opens the replay, its play
// button plays the course as audio in the mini player.
import { currentNavContext, useOptionalNavContext } from '../../../../../../../platform/container';
import { useMediaQuery } from '../../../../../../../platform/ui';
import { ManagedNav } from '../../../../../../../bridge/managedNav';
import { MyIcon } from '../../../../../../../components/icon/MyIcon';
import { NetworkImage } from '../../../../../../../components/VTImage/VTImage';
import { isMap, type JsonMap } from '../../../../../../../gateway/util/json';
import { useRehearsalOffer } from '../../../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../../../routes/tracking';
import { ScreenUtil, dip } from '../../../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../../../utils/styles';
import { monthOf, replayArguments, speakerOf } from '../../../../review/common/reviewCard/view';
import { REVIEW_VIDEO_ROUTE } from '../../../../review/common/util/review';
import { ReviewPlayer } from '../../../../review/common/util/reviewPlayer';
import defaultAvatar from '../../../common/assets/touxiangUn.svg';
import { getHeadline } from '../widgets/headline';

const sp = (x: number) => ScreenUtil.getInstance().setSp(x);
/**
 * Turns loose server values into text, with null and undefined as "". Comparing its result with
 * "true", as the card does for hasVideo, therefore accepts both the boolean and the string.
 */
const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Gives an empty list for anything but an array and drops entries that are not maps, so callers
 * can loop over the result without checks.
 */
const listOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** The reviewers' line: their names, then "等", the heat and "位同学最近在复习". */
export function reviewersText(course: JsonMap): string {
  // The heat is the server's own count and need not match the names listed: one user 甲 with heat 3
  // gives "甲等3位同学最近在复习". Without users the line starts at "等".
  const names = listOf(course.recentReviewUsers).map((u) => text(u.name));
  return `${names.join('、')}等${text(course.heat)}位同学最近在复习`;
}

function RecentReviewer({ course, width }: { course: JsonMap; width: number }) {
  // The avatars overlap: each is 20 wide and starts 15 after the one before, so three need 20 + 15
  // * 2 = 50. No users must be handled apart, since the formula would give 5 instead of 0. The
  // spacer after them also grows with the count, 10 for each user. A missing or empty avatar
  // address falls back to the default picture.
  const users = listOf(course.recentReviewUsers);
  return (
    <div
      style={{
        position: 'absolute',
        left: dip(15),
        right: dip(15),
        bottom: dip(15),
        paddingTop: dip(15),
        borderTop: '0.5px solid rgba(0, 0, 0, 0.1)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: users.length ? 20 + 15 * (users.length - 1) : 0,
          height: 20,
        }}
      >
        {users.map((u, k) => (
          <img
            key={k}
            src={text(u.avatar) || defaultAvatar}
            alt=""
            style={{
              position: 'absolute',
              left: 15 * k,
              top: 0,
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '1px solid #fff',
              objectFit: 'cover',
            }}
          />
        ))}
      </span>
      <span style={{ flex: 'none', width: 10 * users.length }} />
      <span
        style={{
          marginLeft: 6,
          width: width - 130,
          fontSize: sp(11),
          fontFamily: FontFamily.w3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {reviewersText(course)}
      </span>
    </div>
  );
}

function CourseCard({ course, index, width }: { course: JsonMap; index: number; width: number }) {
  const nav = useOptionalNavContext();
  // Tracking counts cards from 1, while the mini player below is given the index from 0; the first
  // card is tracked as 1 and played as 0.
  const properties = { index: index + 1, courseId: course.courseId };
  // Uses the same argument builder as the tap below, so the page offered ahead and the page opened
  // get their arguments from the same course data. The builder is wrapped in a function and so is
  // not run by this line itself.
  useRehearsalOffer('ReviewVideoPage', () => replayArguments(course));
  const open = () => {
    UserTrackManger.customClickAndJump('Button_Card', { properties });
    const ctx = nav ?? currentNavContext();
    // The tap has already been tracked by now; without a context only the navigation is skipped.
    if (ctx) void ManagedNav.pushNamed(ctx, REVIEW_VIDEO_ROUTE, { arguments: replayArguments(course) });
  };
  const play = (e: { stopPropagation(): void }) => {
    // The play button lies inside the clickable card, so without this a tap on it would also open
    // the replay page.
    e.stopPropagation();
    // Tracking waits 100 ms and does not hold up the player, which is asked to open right away in
    // the next statement.
    setTimeout(() => UserTrackManger.customClick('Button_Audiocard', { properties }), 100);
    // If the player's services are not set, the optional chain skips the whole call, the catch
    // included. A rejected opening is dropped, so the tap then does nothing the user can see.
    void ReviewPlayer.services?.openMiniPlayer(course, 'Button_AudioCard', index).catch(() => {});
  };
  // An empty month leaves its line out of the card.
  const month = monthOf(course);
  // Only a missing title becomes "--"; an empty string stays empty. The result also names the card
  // for screen readers.
  const title = course.title == null ? '--' : text(course.title);
  // The poster sticks out 19 above the card, so the top margin is 20 + 19; the gap to what stands
  // above then stays 20 as measured from the poster. Changing the poster's offset means changing
  // this margin too.
  return (
    <div style={{ position: 'relative', margin: `${dip(20) + dip(19)}px 0 ${dip(20)}px` }}>
      <div
        role="link"
        aria-label={title}
        data-classmate-card={text(course.courseId)}
        onClick={open}
        style={{
          position: 'relative',
          height: dip(186),
          borderRadius: 4,
          background: '#fff',
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.1)',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: dip(10),
            top: -dip(19),
            width: dip(96),
            height: dip(128),
            borderRadius: 4,
            overflow: 'hidden',
            background: '#f2f2f2',
          }}
        >
          <NetworkImage
            src={typeof course.smallPoster === 'string' ? course.smallPoster : null}
            fit="cover"
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: dip(125),
            top: dip(15),
            width: width - 180,
            height: dip(98),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span
            style={{
              fontSize: sp(16),
              fontFamily: FontFamily.w6,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {title}
          </span>
          <span
            style={{
              marginTop: dip(4),
              color: 'rgba(0, 0, 0, 0.6)',
              fontSize: sp(14),
              fontFamily: FontFamily.w3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {speakerOf(course)}
          </span>
          <span style={{ flex: 1 }} />
          {month && <span style={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: sp(12) }}>{month}</span>}
          {text(course.hasVideo) === 'true' && (
            <button
              type="button"
              aria-label="音频播放"
              onClick={play}
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: dip(35),
                height: dip(35),
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: Styles.vantorRed,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MyIcon code={58942} size={sp(22)} color="#fff" />
            </button>
          )}
        </div>
        <RecentReviewer course={course} width={width} />
      </div>
    </div>
  );
}

export function ReviewModule({ homePageInfo }: { homePageInfo: JsonMap | null }) {
  // Measured once here and handed down; the cards take fixed pixel amounts off it for their text,
  // such as 375 - 180 = 195 for the title column.
  const width = useMediaQuery().size.width;
  const list = listOf((homePageInfo ?? {}).classmateReview);
  // Nobody reviewing means no headline either, rather than a heading over an empty list.
  if (list.length === 0) return null;
  return (
    <section>
      {getHeadline(null, '同学在复习')}
      <div style={{ margin: `0 ${dip(20)}px` }}>
        {list.map((course, i) => (
          <CourseCard key={i} course={course} index={i} width={width} />
        ))}
      </div>
    </section>
  );
}
