// The replays that match a keyword, ten at a time, with the mini player over them.
import { useEffect, useRef, useState } from 'react';
import { DefaultWidget } from '../../../../../components/DefaultWidget/DefaultWidget';
import { LoadingWidget } from '../../../../../components/LoadingWidget/LoadingWidget';
import { useMediaQuery } from '../../../../../platform/ui';
import { UserTrackManger } from '../../../../../routes/tracking';
import { ReviewCard } from '../common/reviewCard/ReviewCard';
import { ReviewIcon } from '../common/util/icons';
import { ListFooter, useListEnd } from '../common/util/listEnd';
import { MiniPlayerBar, useMiniPlayerShow } from '../common/util/miniPlayerBar';
import { searchReplays, type ReplayEntry } from '../common/util/review';
import { LoadFailure } from '../../../../../components/DefaultWidget/LoadFailure';

export interface SearchResultViewProps {
  query: string;
  isFromHistory: boolean;
}

/**
 * What is drawn. hasMore serves the footer here; whether another page is asked for is decided by
 * the paging ref.
 */
interface Results {
  resultList: ReplayEntry[];
  isLoading: boolean;
  /** The first page failed. */
  failed: boolean;
  hasMore: boolean;
  moreFailed: boolean;
}

/**
 * Also the state a retry returns to, so the loading view replaces the failure view while page 1 is
 * asked for again.
 */
const start: Results = {
  resultList: [],
  isLoading: true,
  failed: false,
  hasMore: true,
  moreFailed: false,
};

/**
 * The effect fetches page 1 and replaces the list; more fetches the pages after it and appends
 * them. State holds what is drawn, refs hold what callbacks must see at once, before the next
 * render.
 */
export function SearchResultView({ query, isFromHistory }: SearchResultViewProps) {
  const [r, setR] = useState<Results>(start);
  // The first page asked again after it failed.
  const [tries, setTries] = useState(0);
  // False after the effect's cleanup, so that a reply arriving later changes nothing.
  const live = useRef(true);
  // A ref, because a second scroll event can arrive before a render and must already find it set.
  const loadingMore = useRef(false);
  // The paging as answered, not as last rendered: a scroll between a reply and the next render
  // would otherwise ask for the page just added once more.
  const paging = useRef({ page: 1, hasMore: true });
  const miniPlayerShow = useMiniPlayerShow();
  const height = useMediaQuery().size.height;

  useEffect(() => {
    // Needed on each run: a retry first runs the old cleanup, which sets this to false, and the
    // new reply would then be dropped.
    live.current = true;
    const properties = { search_keyword: query };
    searchReplays({ keyword: query, page: 1 }).then(
      (page) => {
        if (!live.current) return;
        if (!page.ok) {
          setR((s) => ({ ...s, isLoading: false, failed: true }));
          return;
        }
        const list = page.list ?? [];
        if (list.length === 0) UserTrackManger.customEvent('ResultisNull', { properties });
        // The page number stays 1, so the first call of more asks for page 2.
        paging.current.hasMore = page.hasMore;
        setR((s) => ({ ...s, resultList: list, hasMore: page.hasMore, isLoading: false }));
      },
      () => {
        if (live.current) setR((s) => ({ ...s, isLoading: false, failed: true }));
      },
    );
    // Sent without waiting for the reply, and not again on a retry, which has raised tries above
    // 0.
    if (tries === 0)
      UserTrackManger.customClick(isFromHistory ? 'Button_SearchFromHistroy' : 'Button_Search', {
        properties,
      });
    return () => {
      live.current = false;
    };
    // A result view searches for the keyword it was made with, again only after a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tries]);

  const more = () => {
    if (loadingMore.current || !paging.current.hasMore) return;
    loadingMore.current = true;
    const next = paging.current.page + 1;
    UserTrackManger.customClick('Button_LoadMore', { properties: { page: next, search_keyword: query } });
    // List and paging stay as they were, so a retry repeats the request: with page 2 answered and
    // page 3 failed, page 3 is asked for again.
    const failed = () => setR((s) => ({ ...s, moreFailed: true }));
    searchReplays({ keyword: query, page: next })
      .then(
        (page) => {
          if (!live.current) return;
          if (!page.ok) return failed();
          paging.current = { page: next, hasMore: page.hasMore };
          // The updater form builds on the latest state, so two pages added before one render are
          // both kept.
          setR((s) => ({
            ...s,
            resultList: [...s.resultList, ...(page.list ?? [])],
            hasMore: page.hasMore,
            isLoading: false,
            moreFailed: false,
          }));
        },
        () => {
          if (live.current) failed();
        },
      )
      .finally(() => {
        // Runs after a success, a refused reply and a rejection alike; otherwise one failed page
        // would block all later ones.
        loadingMore.current = false;
      });
  };
  const onScroll = useListEnd(more);

  if (r.isLoading) return <LoadingWidget />;
  if (r.failed)
    return (
      <LoadFailure
        text="页面出错了，请稍后再试"
        icon={<ReviewIcon code={58990} size={80} />}
        onRetry={() => {
          // Raising tries reruns the effect. The paging ref needs no reset: the first page failed,
          // so it still stands at page 1.
          setR(start);
          setTries((n) => n + 1);
        }}
      />
    );
  if (r.resultList.length === 0) {
    return (
      <div style={{ height: height - 60 }}>
        <DefaultWidget text="暂无搜索结果" icon={<ReviewIcon code={59145} size={120} />} />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }} data-replay-list="">
        {r.resultList.map((item, i) => (
          <ReviewCard key={i} item={item} ctrlName="Button_PlayAudio" index={1} />
        ))}
        <ListFooter loading={r.isLoading || r.hasMore} failed={r.moreFailed} onRetry={more} />
      </div>
      <MiniPlayerBar show={miniPlayerShow} />
    </div>
  );
}
