// One top-level comment with its thread of replies. It keeps no state: the list's bean says what to
// show, and every tap goes back to the list. Texts are plain text, never markup.
import type { ReactNode } from 'react';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { NetworkImage } from '../../../../components/VTImage/VTImage';
import type { CommentDTO } from '../../../../gateway/records/comment';
import type { Int } from '../../../../gateway/util/parse';
import { DateUtils } from '../../../../utils/format';
import { dip } from '../../../../utils/screen';
import { clippedText, Styles, vtTextW3, vtTextW6 } from '../../../../utils/styles';
import { networkAddress } from '../imageProcess';
import { getlikeBtn } from '../misc';
import { CommentSubmitBean, LikeBean, type CommentItemBean } from './CommentBean';

/**
 * `onExpand` and `onFold` receive the id of the top-level comment, which the list uses to find the
 * bean again.
 */
export interface CommentItemProps {
  item: CommentItemBean;
  onReply(bean: CommentSubmitBean): void;
  onExpand(id: Int | null): void;
  onFold(id: Int | null): void;
  onLike(bean: LikeBean): void;
}

const black = '#000';

/**
 * The list changes `item` in place and then redraws, so the same object can carry new content;
 * comparing its identity does not tell whether this row is up to date.
 */
export function CommentItem({ item, onReply, onExpand, onFold, onLike }: CommentItemProps) {
  // Every reply and like bean starts with this comment's id, also when the tap was on one of its
  // replies, because the list finds the thread by it.
  const top = item.parentComment;

  // Draws one comment and, for the top one, calls itself for the replies with `isTop` false, so
  // the nesting ends at two levels. Fetched replies depend on `isExpand`; the user's own posts
  // below them stay visible when the thread is folded.
  const block = (c: CommentDTO | null, isTop: boolean): ReactNode => {
    if (!c) return null;
    const size = dip(isTop ? 35 : 25);
    // Two ids travel together: answering reply 12 in the thread of comment 7 gives `commentId` 7
    // and `parentId` 12. The list saves under 12 and shows the result in thread 7. A missing user
    // or name becomes an empty string.
    const reply = () =>
      onReply(
        new CommentSubmitBean(
          top.id,
          c.id,
          c.userInfo?.id ?? null,
          c.userInfo ? (c.userInfo.name ?? '') : '',
          c.isFirstLevelComment,
          c.content,
        ),
      );
    // `hadLiked` is the state before the tap, with null counted as not liked; the list derives
    // from it whether to give or take back the like.
    const like = () =>
      onLike(
        new LikeBean(top.id, c.id, c.hadLiked === true, c.userInfo?.name ?? null, c.userInfo?.id ?? null),
      );
    return (
      <div data-comment={String(c.id)}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            style={{
              width: size,
              height: size,
              flex: 'none',
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#e3e5ea',
            }}
          >
            {c.userInfo?.avatar ? <NetworkImage src={networkAddress(c.userInfo.avatar)} fit="cover" /> : null}
          </span>
          <span style={{ width: dip(10), flex: 'none' }} />
          <div
            role="button"
            onClick={reply}
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  ...vtTextW6(13, Styles.black4, { height: 1.0 }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.userInfo?.name ?? ''}
              </div>
              <div style={{ height: dip(3) }} />
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dip(5), alignItems: 'baseline' }}>
                <span
                  style={{
                    ...vtTextW3(15, black, { height: 1.43 }),
                    ...clippedText,
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {c.replyUserInfo ? (
                    <>
                      回复 <span style={vtTextW6(13, Styles.black4)}>{c.replyUserInfo.name ?? ''}</span>：
                    </>
                  ) : null}
                  {c.content ?? ''}
                </span>
                <span style={vtTextW3(13, Styles.black4, { height: 1.7 })}>
                  {c.commentTime
                    ? DateUtils.formatPublishTime(c.commentTime.millisecondsSinceEpoch, {
                        curNeedYear: false,
                      })
                    : ''}
                </span>
              </div>
            </div>
            <span style={{ width: dip(5), flex: 'none' }} />
            {getlikeBtn(c.hadLiked, c.likeCount, like)}
          </div>
        </div>
        {isTop && (
          <div style={{ paddingLeft: dip(45) }}>
            {item.isExpand &&
              item.replies.map((r, i) => (
                <div key={`r${i}`} style={{ paddingTop: dip(15) }}>
                  {block(r, false)}
                </div>
              ))}
            {item.latestCommentList.map((r, i) => (
              <div key={`p${i}`} style={{ paddingTop: dip(15) }}>
                {block(r, false)}
              </div>
            ))}
            {foldLine()}
          </div>
        )}
        {isTop && <div style={{ height: dip(20) }} />}
      </div>
    );
  };

  // `block` above uses this constant before it is defined, which works because `block` first runs
  // in the final return.
  const foldLine = (): ReactNode => {
    // There is something to unfold if the backend has more replies or if loaded ones are hidden.
    // With 2 of 5 replies loaded, `hasMore` is true and the link reads "展开剩余3条回复"; after a fold,
    // `isExpand` is false and the link shows even when all are loaded.
    const unfold = item.hasMore || !item.isExpand;
    // A comment that came with all its replies, or has none, gets no line until `showFold` is set
    // by an unfold.
    if (!unfold && !item.showFold) return null;
    const link = {
      ...vtTextW3(14, Styles.quarnBlue, { height: 1.0 }),
      border: 'none',
      background: 'none',
      padding: 0,
      display: 'flex',
      alignItems: 'center',
    };
    // With nothing left to unfold, an empty span takes the left place, because `space-between`
    // would otherwise move the fold button from the right edge to the left.
    return (
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: dip(15) }}
      >
        {unfold ? (
          <button type="button" data-unfold="" onClick={() => onExpand(top.id)} style={link}>
            {item.showMoreLoading ? (
              <span style={{ width: dip(30), height: dip(30), marginLeft: dip(120) }}>
                <LoadingWidget size={dip(25)} color={Styles.quarnBlue} />
              </span>
            ) : (
              <>
                {item.unfoldText}
                <span style={{ width: dip(2) }} />
                <MyIcon code={58926} size={dip(12)} />
              </>
            )}
          </button>
        ) : (
          <span />
        )}
        {item.showFold && (
          <button type="button" data-fold="" onClick={() => onFold(top.id)} style={link}>
            收起
            <span style={{ width: dip(2) }} />
            <MyIcon code={58915} size={dip(12)} />
          </button>
        )}
      </div>
    );
  };

  // The thread starts here with the top comment; `block` reaches the replies and the fold line
  // from it.
  return <div style={{ margin: `0 ${dip(20)}px ${dip(20)}px` }}>{block(top, true)}</div>;
}
