// The school's articles and videos: after consent paged from the content list, before it only the
// built-in first page, with no request.
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { OrvoTamrinApp } from '../../../../../gateway/client';
import type { ContentVO } from '../../../../../gateway/records/content';
import { GlobalStore } from '../../../../../store';
import { vtTextW3 } from '../../../../../utils/styles';
import { atListEnd } from '../../review/common/util/listEnd';
import { FOOTER_ALL, FOOTER_LOADING } from '../../review/common/util/review';
import { IdeologyBean } from './IdeologyBean';
import { IdeologyItemWidget } from './IdeologyItemWidget';

export interface IdeologyListWidgetProps {
  header?: ReactNode;
  initData?: ContentVO | null;
}

interface Feed {
  beans: IdeologyBean[];
  shownIds: Set<string>;
  nextPage: number;
  pageSize: number | null;
  hasMore: boolean | null;
  isLoading: boolean;
}

/** The feed with the items of `vo` appended: absent items and ids already shown are skipped. */
export function appendItems(feed: Feed, vo: ContentVO | null | undefined): Feed {
  const beans = [...feed.beans];
  const shownIds = new Set(feed.shownIds);
  for (const dto of vo?.list ?? []) {
    if (!dto) continue;
    const id = String(dto.id);
    if (shownIds.has(id)) continue;
    shownIds.add(id);
    beans.push(new IdeologyBean(dto));
  }
  return { ...feed, beans, shownIds };
}

/** The feed after a reply: paging from its pagination, page 1 again when it has none. */
export function applyReply(feed: Feed, vo: ContentVO): Feed {
  const page = vo.pagination?.currentPage;
  const size = vo.pagination?.pageSize;
  return appendItems(
    {
      ...feed,
      hasMore: vo.hasMore ?? false,
      nextPage: page != null ? Number(page) + 1 : 1,
      pageSize: size != null ? Number(size) : null,
      isLoading: false,
    },
    vo,
  );
}

const start: Feed = {
  beans: [],
  shownIds: new Set(),
  nextPage: 1,
  pageSize: 20,
  hasMore: null,
  isLoading: true,
};

export function IdeologyListWidget({ header, initData }: IdeologyListWidgetProps) {
  // The consent as it stood when the feed was made: a feed made before it stays on the built-in page.
  const [consented] = useState(() => GlobalStore.store.getState().privacyStatus === 0);
  const [feed, setFeed] = useState<Feed>(() =>
    consented ? start : appendItems({ ...start, isLoading: false, hasMore: false }, initData),
  );
  const live = useRef(true);
  const latest = useRef(feed);
  latest.current = feed;

  const getData = (page: number, pageSize: number | null) => {
    OrvoTamrinApp.listContent(page, pageSize).then(
      (vo) => {
        if (live.current) setFeed((f) => (vo ? applyReply(f, vo) : { ...f, isLoading: false }));
      },
      () => {
        if (live.current) setFeed((f) => ({ ...f, isLoading: false }));
      },
    );
  };

  useEffect(() => {
    live.current = true;
    if (consented) getData(start.nextPage, start.pageSize);
    return () => {
      live.current = false;
    };
    // The first page is asked for once, when the feed is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const f = latest.current;
    if (!consented || f.hasMore !== true || !atListEnd(e.currentTarget)) return;
    setFeed((s) => ({ ...s, isLoading: true }));
    getData(f.nextPage, f.pageSize);
  };

  return (
    <div
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
      data-ideas-feed=""
    >
      {header}
      {feed.beans.map((bean) => (
        <IdeologyItemWidget key={String(bean.dto.id)} bean={bean} />
      ))}
      <div
        style={{
          height: 30,
          marginBottom: 35,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={vtTextW3(12, 'rgba(0, 0, 0, 0.4)')}>
          {feed.isLoading || feed.hasMore === true ? FOOTER_LOADING : FOOTER_ALL}
        </span>
      </div>
    </div>
  );
}
