// The discussion under a short video or an open course: top-level comments page by page with their
// first replies, more replies on demand, likes, and an input panel over the page for a comment or a
// reply. The host learns the new count after each post.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useWillPop } from '../../../../platform/container';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { PanelController } from '../../../../components/slidePanel/SlidingUpPanel';
import { OrvoTamrinApp } from '../../../../gateway';
import type { CommentDTO } from '../../../../gateway/records/comment';
import type { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import type { Int } from '../../../../gateway/util/parse';
import { VTPlayer } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { Utils } from '../../../../utils';
import { dip } from '../../../../utils/screen';
import { atEnd, getHasMoreFooter } from '../listFooter';
import { Styles, vtTextW3, vtTextW6 } from '../../../../utils/styles';
import { VTToast } from '../../../../utils/toast';
import { CommentItem } from './CommentItem';
import { CommentInput, MAX_COMMENT } from './CommentInput';
import { useRetryWhenBack } from '../../../../utils/serverBack';
import {
  idKey,
  newItemBean,
  type CommentItemBean,
  type CommentSubmitBean,
  type LikeBean,
} from './CommentBean';

export interface CommentListProps {
  /**
   * Called after each successful save with the raised count, or with null if the count was
   * unknown.
   */
  changeCommentNum?: (count: number | null) => void;
  /**
   * Null hides the count in the title; such a count also stays null after a post.
   */
  commentCount: Int | null;
  mediaId: string;
  showButton: boolean;
  /**
   * Goes to the backend with every search and save. Here, 1 shows the title row with the count and
   * lets the input panel pause the player, while 2 moves the first loading sign 100 pixels down.
   */
  targetType: number;
  title: string;
  /**
   * Sent with the first page only; later pages pass null in its place.
   */
  topCommentId: Int | null;
  videoId: Int | null;
  /** The list's scroll element, for the host. */
  controller?: RefObject<HTMLDivElement | null>;
  discussionGuide?: string;
  scrollHeadWidget?: ReactNode;
  /**
   * Filled only for target type 1, as the title row does not exist otherwise.
   */
  commentTitleWidgetKey?: RefObject<HTMLDivElement | null>;
  scrollToComment?: () => void;
  /**
   * May turn true at any time after mounting: a timer watches it and calls `scrollToComment` once,
   * after the first page has come or failed.
   */
  isScrollToComment?: boolean;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}

/**
 * The rejection is cast, not checked, so a value without `errMsg`, or null, yields an empty
 * message.
 */
const errMsg = (e: unknown) => (e as OrvoResponseModel | null)?.errMsg ?? '';
/**
 * The 10 in this text has to agree with the `minNum` given to the input panel below.
 */
const TOP_PLACEHOLDER = '留下你的思考和问题（不少于10个字）...';

/** The like throttle, shared by every comment list of the run. */
export const CommentListThrottle = { mLastClickTime: 0, timeInterval: 1000 };

/**
 * The mutable state of one list. Changing a field draws nothing by itself, so handlers change what
 * they need and then call `draw`. A comment shows up only if it is in one of the two arrays and
 * also has a bean in `commentList`.
 */
class ListState {
  dataList: CommentDTO[] = [];
  /**
   * Comments posted here, newest first; they are drawn above the fetched ones.
   */
  newCommentList: CommentDTO[] = [];
  /**
   * Ids of all top-level comments held, fetched or posted, so that a later page cannot bring one
   * in twice.
   */
  readonly commentIds = new Set<string>();
  readonly commentList = new Map<string, CommentItemBean>();
  commentCount: number | null;
  next: string | null = null;
  hasMore = false;
  /**
   * Starts true so that the first render shows the loading sign and the mount effect knows that a
   * load is due.
   */
  isLoading = true;
  /** The first page did not come: the list says so, with its retry. */
  firstFailed = false;
  isLoadingMore = false;
  submitLoading = false;
  /** Set before the redraw: a second tap on "发布" in the same frame finds it. */
  saving = false;
  /** Closes the input of the comment being saved; called once, by its reply or by a back. */
  closeSaving: (() => void) | null = null;
  /**
   * Null while a new top-level comment is written; otherwise the comment being answered.
   */
  submitDTO: CommentSubmitBean | null = null;
  isShowOverlay = false;
  /** A page has just come in: once drawn, a list that still does not reach past its end asks for the next. */
  pageArrived = false;
  readonly panelController = new PanelController();
  disposed = false;

  constructor(count: Int | null) {
    this.commentCount = count === null ? null : Number(count);
  }

  add(list: readonly (CommentDTO | null)[] | null, into: CommentDTO[]): void {
    for (const c of list ?? []) {
      // Nulls and known ids are skipped. As no second bean is made for a known comment, its
      // unfolded replies and its own posts survive when a page repeats it.
      if (!c || this.commentIds.has(idKey(c.id))) continue;
      this.commentIds.add(idKey(c.id));
      into.push(c);
      this.commentList.set(idKey(c.id), newItemBean(c));
    }
  }
}

export function CommentList(p: CommentListProps) {
  // The initializer runs on mount, so all later renders work on the same object, and nothing
  // replaces it.
  const [st] = useState(() => new ListState(p.commentCount));
  // React does not see changes inside `st`; raising this counter is what makes it render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const focus = useRef<HTMLTextAreaElement | null>(null);
  const own = useRef<HTMLDivElement | null>(null);
  // The timer and the answers of slow requests read the newest props here, not those of the render
  // they started in.
  const latest = useRef(p);
  latest.current = p;
  const draw = () => {
    if (!st.disposed) redraw();
  };
  const props = { mediaId: p.mediaId, title: p.title };

  // The host's count wins whenever it changes.
  const hostCount = p.commentCount === null ? null : Number(p.commentCount);
  const lastHostCount = useRef(hostCount);
  // The comparison is with the host's previous value, not with the local count. If the host says 5
  // and a post raises the local count to 6, the 6 stands until the host sends something other than
  // 5.
  if (lastHostCount.current !== hostCount) {
    lastHostCount.current = hostCount;
    st.commentCount = hostCount;
  }

  // Does not draw by itself: on mount the loading sign is already there, and `retryFirst` draws
  // after calling it.
  const loadFirst = () => {
    st.isLoading = true;
    st.firstFailed = false;
    OrvoTamrinApp.commentSearch(p.targetType, p.videoId, null, '', p.topCommentId).then(
      (page) => {
        if (st.disposed) return;
        st.isLoading = false;
        st.next = page?.next ?? null;
        st.hasMore = page?.hasMore === true;
        st.add(page?.list ?? [], st.dataList);
        // Must be set before `draw`, because the effect that follows that render looks at it to
        // see whether the list fills its box.
        st.pageArrived = true;
        draw();
        if (page?.notice) VTToast.show(page.notice);
      },
      () => {
        if (st.disposed) return;
        st.isLoading = false;
        st.firstFailed = true;
        draw();
      },
    );
  };
  const retryFirst = () => {
    // A tap and `useRetryWhenBack` can both ask for a retry. `loadFirst` clears the flag at once,
    // so the second request ends here.
    if (!st.firstFailed) return;
    loadFirst();
    draw();
  };
  useRetryWhenBack(st.firstFailed, retryFirst);

  useEffect(() => {
    // In development React's strict mode runs cleanup and effect once more on mount; without this
    // line the list would stay disposed and never draw its first page.
    st.disposed = false;
    if (st.isLoading && st.dataList.length === 0) loadFirst();
    const timer = setInterval(() => {
      // Polls every 200 ms until the host wants the jump and the first load is over. A failed load
      // counts as over too. The timer is stopped before the call, so the jump happens once.
      if (latest.current.isScrollToComment && !st.isLoading) {
        clearInterval(timer);
        latest.current.scrollToComment?.();
      }
    }, 200);
    return () => {
      st.disposed = true;
      clearInterval(timer);
    };
    // The list loads once; later parameters other than the count are not acted on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    // Scroll events keep coming while the list rests at its end; this lets one page be requested
    // at a time, and none before the first page is in.
    if (!st.hasMore || st.isLoadingMore || st.isLoading) return;
    st.isLoadingMore = true;
    draw();
    OrvoTamrinApp.commentSearch(p.targetType, p.videoId, null, st.next, null).then(
      (page) => {
        st.add(page?.list ?? [], st.dataList);
        st.next = page?.next ?? null;
        st.hasMore = page?.hasMore === true;
        st.isLoadingMore = false;
        st.pageArrived = true;
        draw();
      },
      () => {
        // The cursor and `hasMore` stay as they were, so the next scroll to the end asks for the
        // same page again. `pageArrived` stays unset, which prevents an immediate retry.
        st.isLoadingMore = false;
        draw();
      },
    );
  };

  // Does one of two things: a folded thread shows the replies it already holds, without a request,
  // while an open one fetches its next page of replies.
  const clickExpandHandle = (id: Int | null) => {
    const b = st.commentList.get(idKey(id));
    if (!b) return;
    UserTrackManger.customClick('Button_DiscussUnfold', {
      properties: { ...props, DiscussId: Number(id), Number: b.replies.length },
    });
    // The common end of every path, failure included, so the loading sign cannot stay on.
    const unfolded = () => {
      b.showMoreLoading = false;
      b.showFold = true;
      b.isExpand = true;
      b.unfoldText = '展开更多回复';
      draw();
    };
    if (!b.isExpand) return unfolded();
    b.showMoreLoading = true;
    draw();
    OrvoTamrinApp.commentSearch(p.targetType, p.videoId, id, b.next, null).then(
      (page) => {
        for (const r of page?.list ?? []) {
          // The set also holds the replies posted here, which are drawn from `latestCommentList`;
          // without the check a fetched page would show them a second time.
          if (!r || b.commentIdSet.has(idKey(r.id))) continue;
          b.commentIdSet.add(idKey(r.id));
          b.replies.push(r);
        }
        b.next = page?.next ?? null;
        b.hasMore = page?.hasMore === true;
        unfolded();
      },
      (e: unknown) => {
        // `next` and `hasMore` are untouched, so tapping the link again repeats the request.
        VTToast.show(errMsg(e));
        unfolded();
      },
    );
  };

  const clickFoldHandle = (id: Int | null) => {
    const b = st.commentList.get(idKey(id));
    if (!b) return;
    UserTrackManger.customClick('Button_DiscussFold', {
      properties: { ...props, DiscussId: Number(id), Number: b.replies.length },
    });
    // This is the total the backend sent with the comment, not the number loaded: with 5 replies
    // of which 2 are loaded, it reads "展开5条回复". The loaded ones are kept for the next unfold.
    b.unfoldText = `展开${Number(b.parentComment.commentCount ?? 0)}条回复`;
    b.isExpand = false;
    b.showFold = false;
    b.showMoreLoading = false;
    draw();
  };

  const clickLikeHandle = (l: LikeBean) => {
    const now = Date.now();
    // Drops the tap without a message, whichever comment or list the last one was on. After a like
    // at 5000 ms, one at 5600 is ignored and one at 6000 passes.
    if (now - CommentListThrottle.mLastClickTime < CommentListThrottle.timeInterval) return;
    CommentListThrottle.mLastClickTime = Date.now();
    // 0 takes a like back and 1 gives it. The row changes only after the backend has agreed, so a
    // failure needs no undoing.
    OrvoTamrinApp.likeLike(2, l.targetId, l.hadLiked ? 0 : 1, null).then(
      () => {
        UserTrackManger.customClick('Button_DiscussThumb', {
          properties: {
            ...props,
            DissucssId: Number(l.targetId),
            UserNameId: l.userId === null ? null : Number(l.userId),
            UserName: l.userName,
            ThumbStatus: l.hadLiked ? 'OFF' : 'ON',
          },
        });
        const b = st.commentList.get(idKey(l.commentId));
        if (!b) return;
        // The thread is found by `commentId`, the comment in it by `targetId`. Equal ids mean the
        // top comment itself was tapped; otherwise the user's own posts are searched first, then
        // the fetched replies.
        const same = idKey(l.targetId);
        const t =
          idKey(l.commentId) === same
            ? b.parentComment
            : (b.latestCommentList.find((c) => idKey(c.id) === same) ??
              b.replies.find((c) => idKey(c.id) === same));
        // A reply that is in neither list is skipped.
        if (!t) return;
        const n = Number(t.likeCount ?? 0);
        // An unknown count is taken as 0, and taking a like back stops at 0. The new state follows
        // from the one at the time of the tap.
        t.likeCount = l.hadLiked ? Math.max(n - 1, 0) : n + 1;
        t.hadLiked = !l.hadLiked;
        draw();
      },
      () => {},
    );
  };

  // Opens the input, for a reply if a bean is given and for a new comment if not. The comment bar
  // calls it through an arrow function, since its click event would otherwise arrive as the bean.
  const checkIsCert = (bean?: CommentSubmitBean) => {
    // Without user info in the store the tap does nothing, and no event is tracked.
    if (!GlobalStore.store.getState().userInfo) return;
    st.isShowOverlay = true;
    st.submitDTO = bean ?? null;
    draw();
    if (bean) {
      UserTrackManger.customClick('Button_Reply', {
        properties: {
          ...props,
          ReplyTo: bean.content,
          ReplyUserName: bean.replyUserName,
          DissucssId: bean.parentId === null ? null : Number(bean.parentId),
          UserNameId: bean.replyUserId === null ? null : Number(bean.replyUserId),
          UserName: bean.replyUserName,
          IdentifyType: 'Done',
        },
      });
    } else {
      UserTrackManger.customClick('Button_Discuss', { properties: { ...props, IdentifyType: 'Done' } });
    }
  };

  // Taking the overlay away unmounts the input, so its text is gone and the next opening starts
  // empty.
  const removeOverlay = () => {
    st.isShowOverlay = false;
    draw();
    VTPlayer.getInstance().setMute(false);
  };

  const closeSavingInput = () => {
    // The function is taken out before it is called. If a back has already closed the input, the
    // later answer of the save finds null and closes nothing.
    const close = st.closeSaving;
    st.closeSaving = null;
    close?.();
  };

  useWillPop(() => {
    if (!st.isShowOverlay) return true;
    // Published and on its way out: the back is meant for the page, not for the closing panel.
    if (st.saving) {
      closeSavingInput();
      return true;
    }
    // Nothing is being saved, so the back takes away the input and the page stays.
    removeOverlay();
    return false;
  }, st.isShowOverlay);

  const postComment = (content: string, clear: () => void) => {
    // Relies on `saving`, which changes at once; `submitLoading` reaches the input panel only with
    // the next render.
    if (st.saving) return;
    st.saving = true;
    st.closeSaving = clear;
    st.submitLoading = true;
    draw();
    // Kept for the answer: by then `st.submitDTO` may belong to another comment, and the saved
    // reply must go to the thread it was written for.
    const dto = st.submitDTO;
    // A new top-level comment is sent with parent 0.
    OrvoTamrinApp.commentSave(p.targetType, p.videoId, dto?.parentId ?? 0, content).then(
      (c) => {
        st.saving = false;
        closeSavingInput();
        st.submitLoading = false;
        if (st.commentCount !== null) st.commentCount += 1;
        draw();
        latest.current.changeCommentNum?.(st.commentCount);
        // The post counts even if the backend returns no record, but then there is no row to add.
        if (!c) return;
        if (!dto) {
          // Recording the id makes `add` skip this comment when a later page contains it. The bean
          // is needed too, as a row without one is not drawn.
          st.commentIds.add(idKey(c.id));
          st.newCommentList.unshift(c);
          st.commentList.set(idKey(c.id), newItemBean(c));
        } else {
          // Looked up by the top-level id and not by `parentId`, so an answer to a reply also
          // lands in the thread it belongs to.
          const b = st.commentList.get(idKey(dto.commentId));
          if (b) {
            b.latestCommentList.push(c);
            b.commentIdSet.add(idKey(c.id));
          }
        }
        draw();
      },
      (e: unknown) => {
        st.saving = false;
        // Dropped without being called: the input stays open with its text, and the user can
        // publish again.
        st.closeSaving = null;
        VTToast.show(errMsg(e));
        st.submitLoading = false;
        draw();
      },
    );
  };

  // The input panel covers the whole page, also where the list fills only a part of it (a tab).
  const [pageLayer, setPageLayer] = useState<HTMLElement | null>(null);
  // The page element can be looked up only once the list is in the document. A layout effect does
  // it before the first paint; without such an ancestor the panel is drawn inside the list.
  useLayoutEffect(() => setPageLayer(own.current?.closest<HTMLElement>('[data-route]') ?? null), []);
  const overPage = (node: ReactNode) => (pageLayer ? createPortal(node, pageLayer) : node);

  const rows = [...st.newCommentList, ...st.dataList];
  const empty = !st.isLoading && !st.firstFailed && rows.length === 0;
  // Decides the placeholder, the tracked event names and the minimum length: 1 character for a
  // reply, 10 for a new comment. A bean with an empty user name does not count as a reply here.
  const isReply = st.submitDTO !== null && st.submitDTO.replyUserName !== '';

  // No scroll can reach the end of a list shorter than its box; only after a page, so a failure is not retried in a loop.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so the flag limits it to one
    // check for each page. It is cleared first because `loadMore` draws again.
    if (!st.pageArrived) return;
    st.pageArrived = false;
    const el = own.current;
    if (el && el.clientHeight > 0 && atEnd(el)) loadMore();
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The host hears of the scroll before the list checks whether to load more.
    latest.current.onScroll?.(e);
    if (atEnd(e.currentTarget)) loadMore();
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={(el) => {
          // The host's ref gets the same element, so it can scroll the list itself.
          own.current = el;
          if (p.controller) p.controller.current = el;
        }}
        data-comment-list=""
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          bottom: p.showButton ? dip(65) : 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {p.scrollHeadWidget}
        {p.targetType === 1 && (
          <div
            ref={p.commentTitleWidgetKey}
            style={{ display: 'flex', alignItems: 'baseline', padding: `${dip(20)}px ${dip(20)}px 0` }}
          >
            <span style={vtTextW6(16, '#000')}>讨论</span>
            {st.commentCount !== null && (
              <span data-comment-count="" style={{ ...vtTextW3(12, Styles.black6), marginLeft: dip(8) }}>
                {Utils.formatShowText(st.commentCount)}条讨论
              </span>
            )}
          </div>
        )}
        {p.discussionGuide ? (
          <div
            style={{
              margin: `${dip(12)}px ${dip(20)}px 0`,
              padding: dip(10),
              background: 'rgba(0, 0, 0, 0.05)',
              borderRadius: dip(2),
              ...vtTextW3(14, Styles.black6, { height: 1.35 }),
            }}
          >
            {p.discussionGuide}
          </div>
        ) : null}
        <div style={{ height: 30 }} />
        {st.isLoading && (
          <div style={{ paddingTop: p.targetType === 2 ? 100 : 0 }}>
            <LoadingWidget color={Styles.quarnBlue} />
          </div>
        )}
        {(empty || st.firstFailed) && (
          <div
            role={st.firstFailed ? 'button' : undefined}
            onClick={st.firstFailed ? retryFirst : undefined}
            style={{
              height: dip(100),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...vtTextW3(12, Styles.black6),
            }}
          >
            {st.firstFailed ? '加载失败，点击重试' : '暂无讨论内容'}
          </div>
        )}
        {rows.map((c) => {
          // The arrays give the order, the map gives the thread state.
          const bean = st.commentList.get(idKey(c.id));
          return bean ? (
            <CommentItem
              key={idKey(c.id)}
              item={bean}
              onReply={checkIsCert}
              onExpand={clickExpandHandle}
              onFold={clickFoldHandle}
              onLike={clickLikeHandle}
            />
          ) : null;
        })}
        <div style={{ height: dip(5) }} />
        {!empty && !st.firstFailed && getHasMoreFooter(st.isLoadingMore || st.isLoading || st.hasMore)}
      </div>
      {p.showButton && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dip(65),
            background: '#fff',
            borderTop: `${dip(1)}px solid rgba(0, 0, 0, 0.1)`,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${dip(20)}px`,
            boxSizing: 'border-box',
          }}
        >
          <button
            type="button"
            data-comment-bar=""
            onClick={() => checkIsCert()}
            style={{
              flex: 1,
              height: dip(35),
              borderRadius: dip(20),
              border: 'none',
              background: 'rgba(0, 0, 0, 0.05)',
              textAlign: 'left',
              padding: `0 ${dip(15)}px`,
              ...vtTextW3(14, Styles.black6),
            }}
          >
            留下你的思考和问题...
          </button>
        </div>
      )}
      {st.isShowOverlay &&
        overPage(
          <div style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
            <CommentInput
              key={idKey(st.submitDTO?.parentId) || 'top'}
              targetType={p.targetType}
              title={p.title}
              mediaId={p.mediaId}
              panel={st.panelController}
              focus={focus}
              submitLoading={st.submitLoading}
              submitDTO={st.submitDTO}
              isReply={isReply}
              placeHolder={isReply ? `回复给${st.submitDTO!.replyUserName}:` : TOP_PLACEHOLDER}
              minNum={isReply ? 1 : 10}
              maxNum={MAX_COMMENT}
              confirm={postComment}
              close={removeOverlay}
            />
          </div>,
        )}
    </div>
  );
}
