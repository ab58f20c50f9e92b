// What the replay lists share: the search API, how its replies read, and the footer texts.
import { OrvoPlugin } from '../../../../../../gateway/orvoPlugin';
import { isMap, type JsonMap } from '../../../../../../gateway/util/json';

export const REVIEW_SEARCH_API = 'orvo.vantor.course.review.search';
export const COURSE_TAG_API = 'orvo.vantor.course.tag.get';
export const REVIEW_PAGE_SIZE = 10;
export const REVIEW_VIDEO_ROUTE = 'vantoruni://ReviewVideo';

/** One replay as the search API gives it; the card reads it and never changes it. */
export type ReplayEntry = JsonMap;

/** Flags arrive as texts: the boolean true and the text "true" both count. */
export const isTrue = (v: unknown): boolean => String(v) === 'true';

/** One page of replays: the entries (absent when the reply has none) and whether more follow. */
export interface ReplayPage {
  readonly ok: boolean;
  readonly list: ReplayEntry[] | undefined;
  readonly hasMore: boolean;
}

/** Reads a search reply; an entry list of another kind is an error. */
export function readReplayPage(ok: boolean, data: unknown): ReplayPage {
  const map = isMap(data) ? data : {};
  const list = map.courseList;
  if (list != null && !Array.isArray(list)) throw new TypeError('"courseList" is not a list');
  return {
    ok,
    list: list == null ? undefined : (list.filter(isMap) as ReplayEntry[]),
    hasMore: isTrue(map.hasMore),
  };
}

/** Asks for one page of replays; fails only when the call itself does. */
export async function searchReplays(fields: JsonMap): Promise<ReplayPage> {
  const res = await OrvoPlugin.requestAsync(REVIEW_SEARCH_API, 'GET', '1.0', {
    data: { ...fields, pageSize: REVIEW_PAGE_SIZE },
  });
  return readReplayPage(res.isSuccess, res.data);
}

export const FOOTER_LOADING = '正在加载中...';
export const FOOTER_ALL = '- 已加载全部 -';
export const FOOTER_FAILED = '加载失败，点击重试';
