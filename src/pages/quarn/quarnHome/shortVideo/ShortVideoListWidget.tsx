// The endless short-video feed of the home tab and the tag page: pages of cards under an optional
// header, the card most in view playing by itself once a scroll ends, a loading footer and a
// back-to-top button.
import { memo, useEffect, useReducer, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useRouteTransition } from '../../../../platform/container';
import { useMediaQuery, VisibilityDetector } from '../../../../platform/ui';
import { Platform } from '../../../../bridge/platform';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { OrvoTamrinApp } from '../../../../gateway';
import type { Int } from '../../../../gateway/util/parse';
import { VTPlayer } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { atEnd, getHasMoreFooter } from '../../common/listFooter';
import { Styles } from '../../../../utils/styles';
import { QuarnGlyph } from '../../common/quarnIcons';
import { SCROLL_VIEW_ATTR, ScrollViewListener } from '../../common/scrollHelper/scroll_view_listener';
import { SLIVER_ATTR } from '../../common/scrollHelper/scroll_item_offset_mixin';
import { SliverMultiBoxScrollEndListener } from '../../common/scrollHelper/sliver_multi_box_scroll_end_listener';
import { ShortVideoFeedState } from './feedState';
import type { ShortVideoBean } from './ShortVideoBean';
import { ShortVideoItemWidget, cardVideoHeight } from './ShortVideoItemWidget';
import { useRetryWhenBack } from '../../../../utils/serverBack';

export interface ShortVideoListViewProps {
  header?: ReactNode;
  isNeedScrollToTop: boolean;
  tagId?: Int | null;
  isNeedShow: boolean;
}

const TO_TOP_MS = 200;
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function scrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  const t0 = performance.now();
  const step = (t: number) => {
    const k = Math.min(1, (t - t0) / TO_TOP_MS);
    el.scrollTop = from * (1 - ease(k));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface FeedRowProps {
  feed: ShortVideoFeedState;
  bean: ShortVideoBean;
  index: number;
  /** The bean's selection, so that a row draws again exactly when it changes. */
  selected: boolean;
  tagId: Int | null;
  screenWidth: number;
}

// A redraw of the feed (a page in, the chosen card, the back-to-top button) draws only the rows
// whose selection changed, not every card.
const FeedRow = memo(function FeedRow({ feed, bean, index, tagId, screenWidth }: FeedRowProps) {
  return (
    <SliverMultiBoxScrollEndListener
      keyExtent={cardVideoHeight(bean, screenWidth)}
      onScrollInit={(len, shown) => feed.onScrollInit(index, len, shown)}
      onScrollUpdate={(len, shown) => feed.onScrollUpdate(index, len, shown)}
      onScrollEnd={(len, shown) => feed.onScrollEnd(index, len, shown)}
    >
      <ShortVideoItemWidget
        shortVideoBean={bean}
        tagId={tagId}
        onLeaveList={(stop) => feed.onLeaveList(stop)}
        onBackToList={() => feed.onBackToList()}
      />
    </SliverMultiBoxScrollEndListener>
  );
});

export function ShortVideoListView({
  header,
  isNeedScrollToTop,
  tagId = null,
  isNeedShow,
}: ShortVideoListViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [feed] = useState(
    () =>
      new ShortVideoFeedState({
        tagId,
        isNeedShow,
        player: VTPlayer.getInstance(),
        search: (t, next) => OrvoTamrinApp.shortvideoSearch(t, next),
        isIOS: () => Platform.isIOS,
        redraw,
      }),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const screenWidth = useMediaQuery().size.width;
  const transition = useRouteTransition();
  const closing = transition === 'reverse' || transition === 'dismissed';

  useEffect(() => {
    feed.start();
    return () => feed.dispose();
  }, [feed]);

  // A first page that does not fill the screen while more exist: fetch on, as no scroll can reach the end.
  // Checked after the paint, once per change of the list: reading the sizes during a commit would
  // lay the page out again in every redraw of the feed.
  const count = feed.beans.length;
  const hasMore = feed.hasMore;
  useEffect(() => {
    const el = scroller.current;
    if (el && hasMore && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) feed.loadMore();
  }, [feed, count, hasMore]);

  const retryFirst = () => feed.retryFirst();
  useRetryWhenBack(feed.firstFailed, retryFirst);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    feed.onScroll(el.scrollTop, atEnd(el));
  };

  return (
    <VisibilityDetector
      onChange={(f) => feed.onVisibility(f, closing)}
      style={{ position: 'relative', height: '100%' }}
    >
      <ScrollViewListener style={{ height: '100%' }}>
        <div
          ref={scroller}
          {...{ [SCROLL_VIEW_ATTR]: '' }}
          data-short-video-feed=""
          onScroll={onScroll}
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {header}
          <div {...{ [SLIVER_ATTR]: '' }}>
            {feed.beans.map((bean, i) => (
              <FeedRow
                key={String(bean.shortVideoAppDTO.id)}
                feed={feed}
                bean={bean}
                index={i}
                selected={bean.isSelectedPlay}
                tagId={tagId}
                screenWidth={screenWidth}
              />
            ))}
          </div>
          {isNeedShow &&
            getHasMoreFooter(feed.isLoading || feed.hasMore, feed.firstFailed ? retryFirst : undefined)}
        </div>
      </ScrollViewListener>
      {feed.showBackTop && isNeedScrollToTop && isNeedShow && (
        <button
          type="button"
          aria-label="回到顶部"
          onClick={() => {
            if (scroller.current) scrollToTop(scroller.current);
            UserTrackManger.customClick('Button_Top');
          }}
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            width: dip(48),
            height: dip(48),
            borderRadius: '50%',
            border: 'none',
            background: '#fff',
            boxShadow: `0 0 ${dip(5)}px rgba(0, 0, 0, 0.1)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MyIcon code={QuarnGlyph.backTop} size={dip(26)} color={Styles.quarnBlue} />
        </button>
      )}
    </VisibilityDetector>
  );
}
