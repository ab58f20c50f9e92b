// The panel in which the user writes a comment or a reply: it slides up with the keyboard focus,
// counts the characters, and hands a text that may be published to the list, which saves it.
import { useRef, useState, type RefObject } from 'react';
import { useMediaQuery } from '../../../../platform/ui';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { SlidingUpPanel, type PanelController } from '../../../../components/slidePanel/SlidingUpPanel';
import { VTPlayer, VTPlayerStatus } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { VantorStringUtil } from '../../../../utils/format';
import { dip } from '../../../../utils/screen';
import { Styles, vtTextW3 } from '../../../../utils/styles';
import type { CommentSubmitBean } from './CommentBean';

/**
 * One limit serves three places: the cut in the field, the check before publishing, and the
 * counter, which gets it from the list as `maxNum`.
 */
export const MAX_COMMENT = 500;
/**
 * Spreading a string walks its code points, so "a😀" gives 2 here although its `length` is 3.
 */
const codePoints = (s: string) => [...s].length;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `max` characters as a person counts them (an emoji is one, not two). */
export function limitChars(s: string, max: number): string {
  // A character takes at least one UTF-16 unit, so a text with no more units than `max` cannot
  // hold too many characters and needs no segmenting.
  if (s.length <= max) return s;
  let end = 0;
  let n = 0;
  for (const g of graphemes.segment(s)) {
    // Coming here with `n === max` proves that one more character follows, and `end` still marks
    // where the last allowed one stops. With "a😀b" and `max` 2, `end` goes 1, then 3, and at "b"
    // the result is `slice(0, 3)`, so no emoji is split.
    if (n === max) return s.slice(0, end);
    end = g.index + g.segment.length;
    n += 1;
  }
  return s;
}

/** Not blank, and between `minNum` and 500 code points once trimmed. */
export function canSubmit(text: string | null | undefined, minNum: number): boolean {
  // A null text has to be caught here, because the `!` on the next line relies on it.
  if (VantorStringUtil.isBlank(text)) return false;
  const n = codePoints(text!.trim());
  return n >= minNum && n <= MAX_COMMENT;
}

export interface CommentInputProps {
  targetType: number;
  panel: PanelController;
  focus: RefObject<HTMLTextAreaElement | null>;
  placeHolder: string;
  /**
   * `clear` empties and closes this panel. The receiver calls it once the text is saved and leaves
   * it uncalled on failure, so that the user keeps what was typed.
   */
  confirm(text: string, clear: () => void): void;
  minNum: number;
  maxNum: number;
  submitLoading: boolean;
  isReply: boolean;
  /**
   * Null when the user writes a new top-level comment instead of answering one.
   */
  submitDTO: CommentSubmitBean | null;
  close(): void;
  mediaId: string;
  title: string;
}

export function CommentInput(p: CommentInputProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const wasPlaying = useRef(false);
  const size = useMediaQuery();
  // `clearHandle` is handed out with a save and may run many renders later, so it reads the props
  // through this ref and not from the render that created it.
  const latest = useRef(p);
  latest.current = p;

  const track = (name: string, value: string) => {
    // For a new top-level comment this is null, which turns the id and name properties below into
    // null as well.
    const r = p.isReply ? p.submitDTO : null;
    UserTrackManger.customClick(name, {
      properties: {
        mediaId: p.mediaId,
        title: p.title,
        length: codePoints(value),
        text: value,
        ReplyTo: p.submitDTO?.content ?? null,
        DissucssId: r ? Number(r.commentId) : null,
        UserNameId: r?.replyUserId != null ? Number(r.replyUserId) : null,
        UserName: r ? r.replyUserName : null,
      },
    });
  };

  const clearHandle = () => {
    const props = latest.current;
    props.focus.current?.blur();
    // The textarea is uncontrolled, so resetting the state alone would leave the old text standing
    // in the field; both have to be emptied.
    if (field.current) field.current.value = '';
    setText('');
    props.panel.close();
    props.close();
    // Playback resumes only where `onPanelOpened` paused it: same target type, and a player that
    // was not paused before. Dropping the flag keeps a second call from starting the player again.
    if (wasPlaying.current && props.targetType === 1) {
      VTPlayer.getInstance().play();
      wasPlaying.current = false;
    }
  };

  const closePanel = (kept: string) => {
    UserTrackManger.customClick('Button_Reply', { properties: { mediaId: p.mediaId, length: kept.length } });
    clearHandle();
  };

  const onPanelOpened = () => {
    // Once the flag is set, a repeated open event must not look at the player again, since by then
    // it may be paused by this very panel.
    if (wasPlaying.current) return;
    const player = VTPlayer.getInstance();
    if (player.getPlayerStatus() !== VTPlayerStatus.paused) wasPlaying.current = true;
    if (latest.current.targetType === 1) player.pause();
  };

  // The field's own maxLength counts UTF-16 units, so an emoji would use up two of the 500.
  const limitField = (el: HTMLTextAreaElement) => {
    // The cut is made at the end of the text, even if the new characters were typed in the middle.
    // Assigning a changed value moves the caret to the end, hence the comparison before writing.
    const cut = limitChars(el.value, MAX_COMMENT);
    if (cut !== el.value) el.value = cut;
  };

  const publish = () => {
    // The button is not disabled while the text is too short, as `ready` only changes its colour,
    // so the check has to be repeated here.
    if (p.submitLoading || !canSubmit(text, p.minNum)) return;
    // The live field value is handed over untrimmed; trimming is used only for measuring.
    p.confirm(field.current?.value ?? text, clearHandle);
    track(p.isReply ? 'Button_ReplySubmit' : 'Button_DiscussSubmit', text);
  };

  const ready = canSubmit(text, p.minNum);
  const bar = { border: 'none', background: 'none', padding: 0, ...vtTextW3(16) };
  const content = (
    <div
      data-comment-input=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <div
        style={{
          height: dip(54),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dip(20)}px`,
          borderBottom: `${dip(0.5)}px solid rgba(0, 0, 0, 0.2)`,
        }}
      >
        <button
          type="button"
          onClick={() => {
            // `text` belongs to this render, so the tracking call after `closePanel` still reports
            // what was typed although the field is already empty.
            const kept = text;
            closePanel(kept);
            track(p.isReply ? 'Button_ReplyClose' : 'Button_DiscussClose', kept);
          }}
          style={{ ...bar, color: Styles.black4 }}
        >
          取消
        </button>
        {p.submitLoading ? (
          <span aria-label="发布中" style={{ width: dip(25), height: dip(25) }}>
            <LoadingWidget size={dip(25)} color={Styles.quarnBlue} />
          </span>
        ) : (
          <button
            type="button"
            onClick={publish}
            style={{ ...bar, color: ready ? Styles.quarnBlue : Styles.black4 }}
          >
            发布
          </button>
        )}
      </div>
      <div
        onClick={() => p.focus.current?.focus()}
        style={{
          margin: `${dip(5)}px ${dip(12)}px 0`,
          padding: '8px 0 4px',
          minHeight: 48,
          maxHeight: 144,
          boxSizing: 'border-box',
        }}
      >
        <textarea
          ref={(el) => {
            // The same element goes into two refs: `field` for reading and resetting here, `focus`
            // for the parent and the sliding panel. React passes null on unmount, which clears
            // both.
            field.current = el;
            p.focus.current = el;
          }}
          aria-label="评论内容"
          placeholder={p.placeHolder}
          rows={3}
          enterKeyHint="enter"
          onChange={(e) => {
            // A word still being composed is cut only once it is done.
            if (!(e.nativeEvent as InputEvent).isComposing) limitField(e.currentTarget);
            // The state is taken after the cut, so the counter and the publish check see what the
            // field really holds.
            setText(e.currentTarget.value);
          }}
          onCompositionEnd={(e) => {
            limitField(e.currentTarget);
            setText(e.currentTarget.value);
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            maxHeight: 132,
            padding: '9px 10px',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: '#fff',
            ...vtTextW3(14, '#000', { height: 1.15 }),
          }}
        />
      </div>
      <span
        data-counter=""
        style={{
          position: 'absolute',
          right: dip(30),
          bottom: size.viewInsets.bottom + dip(50),
          ...vtTextW3(12, Styles.black6),
        }}
      >
        {codePoints(text)}/{p.maxNum}
      </span>
    </div>
  );
  return (
    <SlidingUpPanel
      panel={content}
      maxHeight={size.size.height - size.padding.top}
      controller={p.panel}
      focus={p.focus}
      onPanelOpened={onPanelOpened}
      onPanelClosed={() => closePanel(text)}
    />
  );
}
