// One card of the ideas feed: cover, title, author and summary; a tap opens the item's page, or
// before consent asks for the consent dialog.
import { VantorPlugin } from '../../../../../bridge/vantorPlugin';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { VTImage } from '../../../../../components/VTImage/VTImage';
import { UserTrackManger } from '../../../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../../../store';
import { dip } from '../../../../../utils/screen';
import { clippedText, vtTextW3, vtTextW6 } from '../../../../../utils/styles';
import type { IdeologyBean } from './IdeologyBean';

const DETAIL = 'vantoruni://h5/vantor.webapp/3.0/content_detail.html?id=';
const DEFAULT_AUTHOR = '梵拓创研中心';

/**
 * Narrows an untyped field to a non-empty string; a number, an object or '' counts as absent, so
 * callers can fall back with ??.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The cover's address (the first of a list): one without a scheme is loaded over https, a path
 * from the app's own server as it stands. None without a cover.
 */
export function coverUrl(cover: unknown, base = location.href): string | null {
  // An empty array has no first entry, which gives undefined and so null, like a missing cover.
  const c = text(Array.isArray(cover) ? cover[0] : cover);
  if (c === null) return null;
  // An http address is kept as it is and not raised to https.
  if (c.startsWith('http')) return c;
  if (c.startsWith('/') && !c.startsWith('//')) return new URL(c, base).href;
  return `https:${c}`;
}

/**
 * Looks for the mark anywhere in the tag string, so 'MEDIA_VIDEO,x' counts; null or undefined tags
 * give false.
 */
export const isVideo = (tags: string | null | undefined): boolean => tags?.includes('MEDIA_VIDEO') ?? false;

function open(bean: IdeologyBean): void {
  // The tap is counted before the consent check, so taps that lead only to the dialog are counted
  // too.
  UserTrackManger.customClickAndJump('Button_HSPX');
  const global = GlobalStore.store;
  // At -1 the tap raises the consent dialog and ends. The item is not remembered, so after
  // consenting the reader has to tap it again.
  if (global.getState().privacyStatus === -1) {
    global.dispatch(GlobalActionCreator.setPrivacyDialogVisible(true));
    return;
  }
  // A failed opening is swallowed: the card stays as it is and no unhandled rejection arises.
  void VantorPlugin.openH5(`${DETAIL}${String(bean.dto.id)}`).catch(() => {});
}

/**
 * The article's contentVisibility lets the browser skip the rendering of cards far off screen; the
 * intrinsic size stands in for a card's height until it has been drawn, which keeps the scroll
 * length steady.
 */
export function IdeologyItemWidget({ bean }: { bean: IdeologyBean }) {
  const { dto } = bean;
  const brief = dto.brief ?? {};
  const cover = coverUrl(brief.cover);
  const title = dto.title ?? text(brief.title) ?? '';
  return (
    <article
      role="link"
      aria-label={title}
      onClick={() => open(bean)}
      style={{
        marginBottom: 8,
        borderRadius: dip(6),
        overflow: 'hidden',
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${dip(320)}px`,
        cursor: 'pointer',
      }}
    >
      {/* Without a cover the box stays as a neutral placeholder of the cover's size. */}
      <div style={{ position: 'relative', aspectRatio: '16 / 9', background: '#eee' }}>
        {cover && <VTImage url={cover} width={800} fit="cover" />}
        {isVideo(dto.tags) && (
          <span
            data-video-mark=""
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 60,
              height: 60,
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            <MyIcon code={58903} size={60} color="#fff" />
          </span>
        )}
      </div>
      <div style={{ padding: `${dip(12)}px ${dip(12)}px ${dip(14)}px` }}>
        <div style={{ ...vtTextW6(16, '#000', { height: 1.0 }), ...clippedText }}>{title}</div>
        <div style={{ ...vtTextW3(12, 'rgba(51, 51, 51, 0.4)'), marginTop: dip(8) }}>
          {dto.author?.name ?? DEFAULT_AUTHOR}
        </div>
        <div
          style={{
            ...vtTextW3(14, 'rgba(0, 0, 0, 0.6)', { height: 1.5 }),
            marginTop: dip(6),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {text(brief.summary) ?? ''}
        </div>
      </div>
    </article>
  );
}
