// Small shared pieces of the home section: the last studied item in the cache, the plain title bar
// with a back arrow, and the rounded card frame of the image tiles.
import type { CSSProperties, ReactNode } from 'react';
import { useOptionalNavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { MyIcon } from '../../../components/icon/MyIcon';
import { Cite } from '../../../gateway/cite';
import { parseInt } from '../../../gateway/util/parse';
import type { Int } from '../../../gateway/util/parse';
import type { VTPlayer } from '../../../player';
import { ScreenUtil, dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { QuarnGlyph } from './quarnIcons';
import { RehearsalOffer } from '../../../routes/rehearsal';

export class LastStudy {
  constructor(
    readonly courseTitle: string | null,
    readonly title: string | null,
    readonly author: string | null,
    readonly courseId: Int | null,
    readonly mediaId: string | null,
  ) {}
}

export const LAST_STUDY_KEY = '_lastStudy';

/** Records what the player plays now as the last studied item; without a current item nothing. */
export async function updateStudyProgressFromPlayer(
  player: Pick<VTPlayer, 'getCurrentPlayItem' | 'getCurrentPlayList'>,
): Promise<void> {
  const item = player.getCurrentPlayItem();
  if (!item) return;
  const list = player.getCurrentPlayList();
  const entry = Cite.instance.retain<LastStudy>(LAST_STUDY_KEY);
  entry.value = new LastStudy(
    list?.title ?? null,
    item.title,
    item.author,
    parseInt(item.params.courseId),
    item.mediaId,
  );
  Cite.instance.release(LAST_STUDY_KEY, { cache: true });
}

function BackArrow() {
  const nav = useOptionalNavContext();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => nav && ManagedNav.pop(nav)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
      }}
    >
      <MyIcon code={58941} size={dip(16)} color="#000" style={{ transform: 'var(--rtl-mirror, none)' }} />
    </button>
  );
}

export const APP_BAR_HEIGHT = 56;

/**
 * The white title bar of the section's plain pages: centred title, back arrow that pops the page. The
 * title is in the bold serif face unless the page gives its own text style.
 */
export function appbar(title: string, o: { titleStyle?: CSSProperties; action?: ReactNode } = {}): ReactNode {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <BackArrow />
      <h1
        style={{
          margin: 0,
          fontSize: Styles.font18,
          color: '#000',
          ...(o.titleStyle ?? { fontFamily: FontFamily.songBold, fontWeight: 700 }),
        }}
      >
        {title}
      </h1>
      {o.action ? (
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {o.action}
        </div>
      ) : null}
    </header>
  );
}

/** The rounded, lightly shadowed frame of the image tiles; only the margin differs between pages. */
export function card(child: ReactNode, margin: CSSProperties['margin']): ReactNode {
  return (
    <div
      style={{
        margin,
        borderRadius: 5,
        boxShadow: `0 ${dip(5)}px ${dip(25)}px ${dip(1)}px rgba(0, 0, 0, 0.098)`,
      }}
    >
      <div style={{ borderRadius: 4, overflow: 'hidden' }}>{child}</div>
    </div>
  );
}

export interface TagRef {
  id: Int | null;
  name: string | null;
}

/** What the tag page opens with. */
export const tagInfoArguments = (tag: TagRef) => ({ id: tag.id, title: tag.name });

/** A tag's chip, offering its tag page while it is there to tap. */
export function tagLink(tag: TagRef, key: number, onTap: () => void): ReactNode {
  return (
    <span key={key}>
      <RehearsalOffer type="TagInfoPage" args={tagInfoArguments(tag)} />
      {getTopicWidget(tag.name, onTap)}
    </span>
  );
}

/** The section's tag chip: a pale blue pill with the tag glyph and the name. */
export function getTopicWidget(text: string | null | undefined, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      data-topic=""
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: dip(22),
        padding: `0 ${dip(5)}px`,
        border: 'none',
        borderRadius: dip(15),
        background: 'rgba(38, 75, 158, 0.05)',
        color: 'rgba(38, 75, 158, 0.6)',
        fontSize: ScreenUtil.getInstance().setSp(12),
        fontFamily: FontFamily.w3,
      }}
    >
      <MyIcon code={QuarnGlyph.tag} size={dip(10)} />
      <span style={{ width: dip(4) }} />
      {text ?? ''}
    </button>
  );
}

/** Counts from 9999 on in units of ten thousand with one decimal ("1.0万"). */
export function likeShowText(count: number | bigint | null | undefined): string {
  if (count == null) return '';
  const n = Number(count);
  return n >= 9999 ? `${(n / 10_000).toFixed(1)}万` : String(n);
}

/** The like button of the comment rows: thumb and count, blue when liked; it changes nothing itself. */
export function getlikeBtn(
  hadLiked: boolean | null,
  likeCount: number | bigint | null,
  onTap: () => void,
): ReactNode {
  const liked = hadLiked === true;
  const n = likeCount == null ? 0 : Number(likeCount);
  const color = liked ? Styles.quarnBlue : Styles.black4;
  return (
    <button
      type="button"
      data-comment-like={liked ? 'on' : 'off'}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: dip(40),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        color,
      }}
    >
      <MyIcon code={liked ? QuarnGlyph.thumbOn : QuarnGlyph.thumbOff} size={dip(15)} />
      <span style={{ height: dip(5) }} />
      <span
        style={{
          fontSize: ScreenUtil.getInstance().setSp(12),
          lineHeight: 1,
          ...(n < 1 ? { color: Styles.black4 } : {}),
        }}
      >
        {n < 1 ? '赞' : likeShowText(n)}
      </span>
    </button>
  );
}
