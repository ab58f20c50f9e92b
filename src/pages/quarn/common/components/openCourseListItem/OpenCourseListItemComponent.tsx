// The card of one open course: cover with a badge, title, first lecturer and tags, then the hot
// comment and, for a course not online yet, when it goes online. A tap opens the course.
import type { CSSProperties } from 'react';
import { useOptionalNavContext } from '../../../../../platform/container';
import { ManagedNav } from '../../../../../bridge/managedNav';
import { MyIcon, registerGlyphs } from '../../../../../components/icon/MyIcon';
import { NetworkImage } from '../../../../../components/VTImage/VTImage';
import type { CourseAppDTO } from '../../../../../gateway/records/course';
import { useRehearsalOffer } from '../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../routes/tracking';
import { fixedBeijingTime } from '../../../../../utils/format';
import { dip } from '../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../utils/styles';
import { DEFAULT_AVATAR_URL } from '../../../../mine/common/avatar';
import { networkAddress, withImageProcess } from '../../imageProcess';

const COVER_PROCESS = 'image/quality,q_80/format,jpg/interlace,1/resize,h_200';
const grey = 'rgba(0, 0, 0, 0.6)';

const QUOTE_OPEN = 58981;
const QUOTE_CLOSE = 58980;
// The hot comment's quote marks: two blocks with their tails down (closing), or turned round (opening).
const quote = 'M4 6 H10.5 V12.5 L8 18 H5 L7 12.5 H4 Z M13.5 6 H20 V12.5 L17.5 18 H14.5 L16.5 12.5 H13.5 Z';
registerGlyphs({
  [QUOTE_OPEN]: <path d={quote} fill="currentColor" transform="rotate(180 12 12)" />,
  [QUOTE_CLOSE]: <path d={quote} fill="currentColor" />,
});

/** The lecturer's title pieces, split at full-width commas, joined by "、". */
export function getLecturerTitle(title: string | null | undefined): string {
  return (title ?? '').split('，').join('、');
}

/** "3月5日 09:07上新" in Beijing time. */
export function getOnlineTimeText(ms: number): string {
  const d = fixedBeijingTime(ms).toDate();
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${d.getMonth() + 1}月${d.getDate()}日 ${p2(d.getHours())}:${p2(d.getMinutes())}上新`;
}

function Avatar({ url, style }: { url: string | null; style?: CSSProperties }) {
  return (
    <span
      style={{
        display: 'block',
        width: dip(20),
        height: dip(20),
        borderRadius: '50%',
        border: '1px solid #fff',
        overflow: 'hidden',
        background: '#d8dbe2',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <NetworkImage src={url ? networkAddress(url) : DEFAULT_AVATAR_URL} fit="cover" />
    </span>
  );
}

function HotComment({ course }: { course: CourseAppDTO }) {
  const c = course.highlightComment!;
  const likers = (c.likeInfo ?? []).filter((l) => l !== null);
  const avatars = [c.avatar, ...likers.map((l) => l.avatar)];
  const gap = likers.length === 0 ? 10 : likers.length === 1 ? 25 : 40;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: dip(40) }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        {avatars.map((a, i) => (
          <Avatar
            key={i}
            url={a || null}
            style={i === 0 ? undefined : { position: 'absolute', top: 0, left: i * 15 }}
          />
        ))}
      </div>
      <span style={{ width: dip(gap), flex: 'none' }} />
      <MyIcon
        code={QUOTE_OPEN}
        size={Styles.font8}
        color="rgba(0, 0, 0, 0.15)"
        style={{ alignSelf: 'flex-start' }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: '#000',
          fontSize: Styles.font14,
          fontFamily: FontFamily.w3,
        }}
      >
        {c.content ?? ''}
      </span>
      <MyIcon
        code={QUOTE_CLOSE}
        size={Styles.font8}
        color="rgba(0, 0, 0, 0.15)"
        style={{ alignSelf: 'flex-start' }}
      />
    </div>
  );
}

export function OpenCourseListItemComponent({ course }: { course: CourseAppDTO }) {
  const nav = useOptionalNavContext();
  useRehearsalOffer('OpenCourseDetailPage', () => ({ id: course.id }));
  const lecturer = course.lecturerInfo?.[0] ?? null;
  const preview = course.isPreview === true;
  const divided = course.highlightComment !== null || preview;
  const open = () => {
    if (nav) void ManagedNav.pushNamed(nav, 'vantoruni://openCourseDetail', { arguments: { id: course.id } });
    UserTrackManger.customClickAndJump('Button_OpenCourse', {
      properties: {
        courseId: course.id === null ? null : Number(course.id),
        courseTitle: course.title,
        courseType: preview ? 'OFF' : 'ON',
      },
    });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-open-course={String(course.id)}
      onClick={open}
      style={{
        // The least height: a hot comment and the online time together need more.
        minHeight: dip(divided ? 163 : 123),
        padding: `${dip(15)}px ${dip(20)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', height: dip(93) }}>
        <div
          style={{
            position: 'relative',
            width: dip(70),
            height: dip(93),
            flex: 'none',
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <NetworkImage
            src={withImageProcess(networkAddress(course.smallPoster), COVER_PROCESS)}
            fit="cover"
          />
          {course.label ? (
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: dip(26),
                height: dip(15),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: dip(9),
                color: '#fff',
                background: preview ? '#e6833e' : Styles.quarnBlue,
                borderRadius: '4px 0 4px 0',
              }}
            >
              {preview ? '预告' : '新'}
            </span>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: dip(12), display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              color: '#000',
              fontSize: Styles.font16,
              fontFamily: FontFamily.w6,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {course.title ?? ''}
          </div>
          <div style={{ height: dip(9) }} />
          <div
            style={{
              color: grey,
              fontSize: Styles.font14,
              fontFamily: FontFamily.w3,
              // The name and the title stand two spaces apart.
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {lecturer ? `${lecturer.name ?? ''}  ${getLecturerTitle(lecturer.title)}` : ''}
          </div>
          <div style={{ height: dip(9) }} />
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'flex-end',
              overflowX: 'auto',
              whiteSpace: 'nowrap',
            }}
          >
            {(course.tagInfo ?? []).map((t, i) => (
              <span
                key={i}
                style={{
                  marginRight: 5,
                  padding: `${dip(2)}px ${dip(8)}px`,
                  border: '0.5px solid rgba(0, 0, 0, 0.2)',
                  borderRadius: 15,
                  fontSize: Styles.font12,
                  color: grey,
                  fontFamily: FontFamily.w3,
                }}
              >
                {t?.name ?? ''}
              </span>
            ))}
          </div>
        </div>
      </div>
      {divided && <div style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.2)', marginTop: dip(12) }} />}
      {course.highlightComment && <HotComment course={course} />}
      {preview && course.onlineTime !== null && (
        <div style={{ fontSize: Styles.font14, fontFamily: FontFamily.w3, lineHeight: `${dip(40)}px` }}>
          {getOnlineTimeText(Number(course.onlineTime))}
        </div>
      )}
    </div>
  );
}
