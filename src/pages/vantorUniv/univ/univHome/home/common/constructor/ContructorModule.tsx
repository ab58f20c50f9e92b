// "共建小记": the student's recent contributions as a carousel of photo cards, with the hours of
// this school year; the title and the "更多>>" card open the full record.
import { currentNavContext, useOptionalNavContext } from '../../../../../../../platform/container';
import { useMediaQuery } from '../../../../../../../platform/ui';
import { ManagedNav } from '../../../../../../../bridge/managedNav';
import { useScaledCarousel } from '../../../../../../../components/banner/banner';
import { NetworkImage } from '../../../../../../../components/VTImage/VTImage';
import { isMap, type JsonMap } from '../../../../../../../gateway/util/json';
import { useRehearsalOffer } from '../../../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../../../routes/tracking';
import { fixedBeijingTime, getTimelineText } from '../../../../../../../utils/format';
import { dip } from '../../../../../../../utils/screen';
import { FontFamily, Styles, vtTextW3 } from '../../../../../../../utils/styles';
import hasMoreBg from './hasMore.svg';

const CONTRIBUTION = 'vantoruni://Contribution';
const SIDE_SCALE = 0.93;

/** "本学年共建12.5小时" for a number other than zero, exactly as received; else nothing. */
export function annualHoursText(v: unknown): string | null {
  if (v == null) return null;
  // The trimmed copy serves the checks alone. "0.0" parses to 0 and yields nothing, as do "" and
  // "很多", while "12.50" passes and is printed with its trailing zero, since the sentence uses the
  // value as it came.
  const s = String(v).trim();
  if (s === '' || !Number.isFinite(Number(s)) || Number(s) === 0) return null;
  return `本学年共建${String(v)}小时`;
}

/** The Beijing calendar date of the event, "2024-05-01"; empty without a numeric time. */
export function eventDate(time: unknown): string {
  // Milliseconds since the epoch, as a number or as a string of at most 15 digits with an optional
  // minus. Text such as "yesterday" fails the pattern and becomes NaN, which the integer check
  // below turns into an empty date; a fractional number ends the same way.
  const ms =
    typeof time === 'string' && /^-?\d{1,15}$/.test(time)
      ? Number(time)
      : typeof time === 'number'
        ? time
        : NaN;
  if (!Number.isInteger(ms)) return '';
  // The day is read with the local getters, so it rests on toDate() carrying Beijing's clock in
  // its local fields. 23:30 UTC on 11 May 2024 is 07:30 the next morning there and must give
  // "2024-05-12".
  const d = fixedBeijingTime(ms).toDate();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The event comes from the server as a loose map; if its text cannot be built, the card keeps its
 * photo and date and shows an empty sentence, instead of the error breaking the whole section.
 */
function sentence(event: JsonMap): string {
  try {
    return getTimelineText(event);
  } catch {
    return '';
  }
}

/**
 * Kept outside the hook so that each render passes the same function.
 */
const noArguments = () => undefined;

/** Opens the full record; a link that uses it offers the record page while it shows. */
function useOpenRecord(): () => void {
  const nav = useOptionalNavContext();
  useRehearsalOffer('ContributionPage', noArguments);
  return () => {
    // Looked up when the link is tapped, not when it is drawn; without a surrounding or current
    // context the tap opens nothing.
    const ctx = nav ?? currentNavContext();
    if (ctx) void ManagedNav.pushNamed(ctx, CONTRIBUTION);
  };
}

function Title({ coConstruct }: { coConstruct: JsonMap }) {
  const open = useOpenRecord();
  // Null when there are no hours to tell, in which case the text beside the heading is left out
  // altogether.
  const hours = annualHoursText(coConstruct.annualCoConstructTime);
  return (
    <div
      role="link"
      onClick={() => {
        // The click is tracked before the record opens, and under another name than the "更多" card
        // uses, so the two ways in can be told apart.
        UserTrackManger.customClick('Button_ConstrutDetail');
        open();
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-end',
        margin: `0 ${dip(20)}px 0 ${dip(10)}px`,
        cursor: 'pointer',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: Styles.font19,
          fontFamily: FontFamily.w6,
          fontWeight: 600,
          lineHeight: 1,
        }}
      >
        共建小记
      </h2>
      {hours && (
        <span
          style={{
            position: 'absolute',
            left: dip(98),
            bottom: 0,
            color: 'rgba(0, 0, 0, 0.6)',
            fontSize: Styles.font12,
            fontFamily: FontFamily.w3,
          }}
        >
          {hours}
        </span>
      )}
      <span style={{ flex: 1 }} />
      <span style={vtTextW3(12, '#000')}>{'>'}</span>
    </div>
  );
}

/**
 * The width passed in is the whole screen's, in pixels, and the text widths take fixed amounts off
 * it: on a 375 wide screen the sentence wraps at 375 - 116 = 259 and the location is cut off at
 * 375 - 80 = 295. These amounts are not scaled by dip(), unlike the heights and offsets around
 * them.
 */
function EventCard({ event, width }: { event: JsonMap; width: number }) {
  // A param that is not a map is replaced by an empty one, so the location line is simply left
  // out.
  const param = isMap(event.param) ? event.param : {};
  const photo = typeof event.eventPhoto === 'string' ? event.eventPhoto : null;
  return (
    <div
      data-event-card=""
      style={{
        position: 'relative',
        height: dip(188),
        borderRadius: 4,
        overflow: 'hidden',
        background: '#ccc',
      }}
    >
      <NetworkImage src={photo} fit="cover" />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: dip(20),
          bottom: dip(20.6),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span
          style={{
            padding: `${dip(3)}px ${dip(2)}px ${dip(2)}px`,
            borderRadius: 3,
            background: Styles.vantorRed,
            color: '#fff',
            fontSize: Styles.font10,
            fontFamily: FontFamily.w3,
          }}
        >
          {eventDate(event.time)}
        </span>
        <span
          style={{
            width: width - 116,
            color: '#fff',
            fontSize: Styles.font16,
            fontFamily: FontFamily.w6,
            fontWeight: 600,
            lineHeight: 1.375,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {sentence(event)}
        </span>
        {param.location != null && (
          <span
            style={{
              width: width - 80,
              color: '#fff',
              fontSize: Styles.font12,
              fontFamily: FontFamily.w3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {String(param.location)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Has the same height as an event card, so the last slide lines up with the others in the
 * carousel.
 */
function HasMoreCard() {
  const open = useOpenRecord();
  return (
    <button
      type="button"
      onClick={() => {
        UserTrackManger.customClickAndJump('Button_More');
        open();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: dip(188),
        padding: 0,
        border: 'none',
        borderRadius: 4,
        background: `center / 100% 100% no-repeat url("${hasMoreBg}")`,
        color: '#fff',
        fontSize: Styles.font20,
        fontFamily: FontFamily.w6,
        fontWeight: 600,
        lineHeight: 1,
      }}
    >
      更多&gt;&gt;
    </button>
  );
}

function Carousel({ events, more }: { events: JsonMap[]; more: boolean }) {
  const width = useMediaQuery().size.width;
  const viewport = useScaledCarousel(SIDE_SCALE);
  // The extra slide comes after the events. With 5 events and more set there are 6 slides; indexes
  // 0 to 4 draw events, and index 5, no longer below events.length, draws the "更多" card. Each
  // slide takes 90% of the width, which leaves part of a neighbour in view.
  const pages = events.length + (more ? 1 : 0);
  return (
    <div
      ref={viewport}
      data-hdrag=""
      aria-roledescription="carousel"
      style={{ overflow: 'hidden', height: dip(188), margin: `${dip(10)}px 0` }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} aria-roledescription="slide" style={{ flex: '0 0 90%', minWidth: 0 }}>
            <div>{i < events.length ? <EventCard event={events[i]} width={width} /> : <HasMoreCard />}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function ContructorModule({ homePageInfo }: { homePageInfo: JsonMap | null }) {
  const coConstruct = isMap(homePageInfo?.coConstruct) ? homePageInfo.coConstruct : {};
  // Entries that are not maps are dropped here, so the cards can read their fields without
  // checking the entry itself.
  const events = Array.isArray(coConstruct.event) ? coConstruct.event.filter(isMap) : [];
  // Without a usable event the whole section goes, title and hours included, even if the server
  // sent hours or hasMore. Further down, hasMore counts only as the string "true"; a boolean true
  // would not add the last card.
  if (events.length === 0) return null;
  return (
    <section>
      <Title coConstruct={coConstruct} />
      <Carousel events={events} more={coConstruct.hasMore === 'true'} />
    </section>
  );
}
