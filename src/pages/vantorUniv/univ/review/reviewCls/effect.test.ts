/*
 * Mounts the categories page on a fake host and checks which replies may change its list. Tags are
 * answered at once, but list requests are held in `waiting` until a test releases them, so replies
 * can arrive in an order the test picks. `asked` keeps the requests as sent, which shows when a
 * dispatch led to no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { mountPageForTest, type MountedPage } from '../../../../../platform/redux';
import { ReviewClsActionCreator } from './action';
import { ReviewClsPage } from './page';
import type { ReviewClsState } from './state';

const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
const entries = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ courseId: `${tag}${i}` }));

let host: FakeHost;
/** Replies wait until the test releases them, by tag and page. */
let waiting: { fields: Record<string, unknown>; release: (reply: unknown) => void }[];
/** Every list request, in order. */
let asked: Record<string, unknown>[];
let mounted: MountedPage<ReviewClsState>;

beforeEach(() => {
  waiting = [];
  asked = [];
  host = FakeHost.install();
  host.on('tq_plugin', 'click', () => null);
  host.on('orvo_plugin', 'request', (args: { api: string; data: Record<string, unknown> }) => {
    if (args.api === 'orvo.vantor.course.tag.get') return ok({ tags: ['A', 'B'] });
    asked.push(args.data);
    return new Promise((release) => waiting.push({ fields: args.data, release }));
  });
});
afterEach(() => {
  mounted?.dispose();
  host.uninstall();
});

/**
 * A timer turn lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up after 50 turns, and the expectation then fails instead of the test hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await settle();
  expect(check()).toBe(true);
}
/**
 * Waits for the request to be made before replying. The request is taken out of `waiting`, so a
 * page asked for again is matched by its new request and not by the one already answered.
 */
const answer = async (tag: string, page: number, reply: unknown) => {
  const at = () => waiting.findIndex((w) => w.fields.tag === tag && w.fields.page === page);
  await until(() => at() >= 0);
  waiting.splice(at(), 1)[0].release(reply);
  await settle();
};
const ids = () => mounted.ctx.state.reviewList.map((e) => e.courseId);

describe('the categories page', () => {
  it('after a quick change of tab only the selected tag fills the list', async () => {
    mounted = mountPageForTest(new ReviewClsPage());
    await until(() => waiting.length === 1);
    mounted.ctx.dispatch(ReviewClsActionCreator.changeTagListAction('B'));
    // B is answered while A's earlier request is still open; A's three entries and its hasMore
    // must then be dropped.
    await answer('B', 1, ok({ courseList: entries('B', 2), hasMore: 'false' }));
    await answer('A', 1, ok({ courseList: entries('A', 3), hasMore: 'true' }));
    expect(mounted.ctx.state.currentTag).toBe('B');
    expect(ids()).toEqual(['B0', 'B1']);
    expect(mounted.ctx.state.hasMore).toBe(false);
  });

  it('asks for one further page at a time; a failed one keeps the paging and is asked again', async () => {
    mounted = mountPageForTest(new ReviewClsPage());
    await answer('A', 1, ok({ courseList: entries('A', 10), hasMore: true }));
    const more = () => mounted.ctx.dispatch(ReviewClsActionCreator.getMoreReviewClsListAction({ page: 2 }));
    // Both calls come before a reply, so the second must stop at the loading mark.
    more();
    more();
    // A reply that is not a success must leave page at 1 and hasMore true, which is what lets the
    // next call ask for page 2 again.
    await answer('A', 2, { data: JSON.stringify({ ret: ['FAIL_BIZ::忙'] }) });
    expect(asked.filter((f) => f.page === 2)).toHaveLength(1);
    expect(mounted.ctx.state).toMatchObject({ page: 1, hasMore: true, moreFailed: true });

    more();
    await answer('A', 2, ok({ courseList: entries('A', 10), hasMore: 'true' }));
    expect(ids()).toHaveLength(20);
    // A view rendered before page 2 arrived still asks for page 2.
    more();
    await answer('A', 3, ok({ courseList: entries('A', 1), hasMore: 'false' }));
    expect(ids()).toHaveLength(21);
    expect(mounted.ctx.state).toMatchObject({ page: 3, hasMore: false, moreFailed: false });
    // With hasMore false this asks nothing. The pages asked are thus 1, 2 (failed), 2 again and 3.
    more();
    await settle();
    expect(asked.map((f) => f.page)).toEqual([1, 2, 2, 3]);
  });
});
