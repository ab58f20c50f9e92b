// A recorded session replayed through the whole monitor: the records it gives must stay the same
// whatever the frame source does to learn them (a tree read at once, or read once the frame is painted).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseData } from './data/records';
import { reportTimings } from './driver/frameTimings';
import { type FakeSpec, fakeTree, frame, nav, resetMonitor, startMonitor } from './testing';
import type { RenderObject } from './utils/renderObject';

// A replay leaves its fake clock in place when it returns, so the real one is put back here, after
// a failed test as well.
afterEach(() => {
  vi.useRealTimers();
  resetMonitor();
});

/**
 * A `frame` step carries the draw time in µs and the tree on screen, a `wait` the milliseconds by
 * which the clock moves. The draw time is only reported and does not move the clock: a 45000 µs
 * frame takes no more of the session than a 3000 µs one.
 */
type Step =
  | ['push', string]
  | ['pop']
  | ['touch']
  | ['background']
  | ['frame', number, FakeSpec]
  | ['wait', number]
  | ['timings'];

const SCREEN = { w: 375, h: 667 };
/**
 * One such paragraph is enough for the first contentful paint, yet its 120 by 20 box is far from
 * covering the screen.
 */
const text = (t: string, y = 300): FakeSpec => ({ kind: 'paragraph', text: t, x: 10, y, w: 120, h: 20 });
/**
 * A bare box counts as painted but not as content: the feed has its first paint at 0 ms with the
 * spinner alone, and its first contentful paint at 66 ms, when a paragraph joins it.
 */
const spinner: FakeSpec = { x: 170, y: 320, w: 30, h: 30 };

/** The feed: its scroll view is there from the first frame (at 0 until touched), its rows come in. */
const feed = (scroll: number, rows: FakeSpec[]): FakeSpec => ({
  ...SCREEN,
  children: [{ ...SCREEN, scroll, children: rows }],
});
/**
 * Twelve rows of 60 reach 720, past the screen's 667, which makes this the first tree in the
 * session to cover it. It is first shown at 109 ms, so the feed's interaction time is 109 + 16 =
 * 125 ms.
 */
const list = (scroll: number): FakeSpec =>
  feed(
    scroll,
    Array.from({ length: 12 }, (_, i) => ({ ...text(`第${i}行`, i * 60), w: 355, h: 60 })),
  );

/** Two pages: the feed builds up and covers the screen, is scrolled; a detail page keeps a spinner going, then is left. */
const SESSION: Step[] = [
  ['push', 'feed'],
  ['frame', 4000, feed(0, [spinner])],
  ['wait', 30],
  ['frame', 9000, feed(0, [spinner, { w: 375, h: 44 }])],
  ['wait', 30],
  ['frame', 12000, feed(0, [spinner, { w: 375, h: 44 }, text('推荐')])],
  ['wait', 40],
  ['frame', 25000, list(0)],
  ['wait', 8],
  ['frame', 3000, list(0)],
  ['wait', 300],
  ['touch'],
  ['frame', 14000, list(30)],
  ['wait', 16],
  ['frame', 31000, list(90)],
  ['wait', 33],
  ['frame', 12000, list(140)],
  ['wait', 1000],
  ['timings'],
  ['frame', 45000, list(160)],
  ['wait', 50],
  ['frame', 8000, list(160)],
  ['timings'],
  ['push', 'detail'],
  ['frame', 5000, { ...SCREEN, children: [spinner] }],
  ['wait', 400],
  ['frame', 5000, { ...SCREEN, children: [spinner, text('加载中')] }],
  ['wait', 400],
  ['frame', 5000, { ...SCREEN, children: [spinner, text('加载中')] }],
  ['wait', 3500],
  ['touch'],
  ['frame', 20000, { ...SCREEN, children: [text('详情')] }],
  ['wait', 20],
  ['pop'],
  ['frame', 6000, list(160)],
  ['wait', 20],
  ['background'],
  ['wait', 100],
];

/** What a record says, without the clock's absolute start. */
function said(d: BaseData, t0: number): Record<string, unknown> {
  // A record with a `type` field of its own overwrites the class name in the loop. Both kinds of
  // page-time point therefore read `fp`, `fcp` or `tti`, and are told apart by having `timeStamp`
  // or `relativeTime`.
  const out: Record<string, unknown> = { type: d.constructor.name };
  // The clock starts at 1.8e12 ms, which is 1.8e15 µs, so in this session a number above 1e15 is a
  // moment in µs: 1,800,000,001,537,000 becomes 1537000. A moment in ms is made relative only
  // under the name `timestamp`; `timeStamp` stays absolute.
  for (const [k, v] of Object.entries(d)) {
    // Of a page only the name is kept, of a map each point's relative time and of a list its
    // length, so a change in the other details does not show in the snapshot.
    if (k === 'pageInfoData') out.page = (v as { pageName?: string }).pageName;
    else if (v instanceof Map) out[k] = Object.fromEntries([...v].map(([t, p]) => [t, p.relativeTime]));
    else if (Array.isArray(v)) out[k] = v.length;
    else if (k === 'timestamp') out[k] = (v as number) - t0;
    else if (typeof v === 'number' && v > 1e15) out[k] = v - t0 * 1000;
    else out[k] = v;
  }
  return out;
}

/** A frame's tree as read from a live page: its inspections wait until the frame has been painted. */
function painted(tree: RenderObject, queue: (() => void)[]): RenderObject {
  // The spread copies the tree's own fields into a new object, so the tree passed in does not gain
  // the hook. Work handed to `afterPaint` only joins the queue; it runs when the replay empties
  // it.
  return { ...tree, afterPaint: (fn: () => void) => queue.push(fn) } as RenderObject;
}

/**
 * Plays the session against a fresh monitor and returns what was logged, in order. With
 * `deferred`, each tree asks for its measurements to wait until after the paint.
 */
function replay(deferred: boolean): Record<string, unknown>[] {
  const t0 = 1_800_000_000_000;
  // The last test replays twice without an `afterEach` in between, so the reset here has to part
  // the two runs.
  resetMonitor();
  // The clock is faked before the monitor starts, so that the times and timers it takes are the
  // session's. From then on it moves only by the advances below.
  vi.useFakeTimers({ now: t0 });
  const { log } = startMonitor();
  const queue: (() => void)[] = [];
  for (const step of SESSION) {
    // One string serves as both arguments, which is why `page` and `pageUniqueId` read the same in
    // the records.
    if (step[0] === 'push') nav.push(step[1], step[1]);
    else if (step[0] === 'pop') nav.pop();
    else if (step[0] === 'touch') nav.touch();
    else if (step[0] === 'background') nav.background();
    else if (step[0] === 'timings')
      reportTimings([{ buildStart: 0, buildFinish: 8000, rasterStart: 8000, rasterFinish: 9000 }]);
    else if (step[0] === 'frame') {
      const tree = fakeTree(step[2]);
      // The frame begins and ends at one moment of the fake clock, before the 3 ms are added: the
      // detail page is pushed at 1537 ms and its first paint is at 1537 too.
      frame(step[1], deferred ? painted(tree, queue) : tree);
      // painted a few milliseconds later, measured in the idle time after it
      vi.advanceTimersByTime(3);
      // `splice(0)` empties the queue before the work runs, so anything queued meanwhile would
      // wait for the next frame's turn.
      for (const fn of queue.splice(0)) fn();
    } else vi.advanceTimersByTime(step[1]);
  }
  return log.map((d) => said(d, t0));
}

describe('the monitor’s records over a recorded session', () => {
  // The detail page does not cover the screen before it is touched, so its interaction time comes
  // from the quiet period: the last frame is at 2343 ms, none follows for 3000, and the record is
  // logged at 5343 with the time 2343000. That is 806 ms after the push at 1537. The touch at 5846
  // comes too late to abandon it.
  it('give first paint, first contentful paint, interaction time, frames, jank, scroll and page times', () => {
    // The feed's frame-rate sample holds 14000, 31000, 12000 and 45000 µs, which take 1, 2, 1 and
    // 3 budgets: 4 * 60 / 7 = 34.29. The detail page's sample still includes the feed's last
    // frame: 8000 and 20000 take 1 and 2, so 2 * 60 / 3 = 40. The feed's scroll time is 14 + 31 +
    // 12 + 45 = 102 ms; the 8000 µs frame is left out because the offset stays at 160.
    expect(replay(false)).toMatchInlineSnapshot(`
      [
        {
          "page": "feed",
          "timestamp": 0,
          "type": "PageUploadData",
        },
        {
          "isNative": false,
          "pageUniqueId": "feed",
          "startTime": 0,
          "timestamp": 0,
          "type": "StartTimeData",
        },
        {
          "pageUniqueId": "feed",
          "time": 0,
          "timestamp": 0,
          "type": "FirstPaintTimeData",
        },
        {
          "page": "feed",
          "timeStamp": 1800000000000,
          "timestamp": 0,
          "type": "fp",
        },
        {
          "firstUpload": true,
          "page": "feed",
          "relativeTime": 0,
          "timestamp": 0,
          "type": "fp",
        },
        {
          "pageUniqueId": "feed",
          "time": 66000,
          "timestamp": 66,
          "type": "FirstContentfulPaintData",
        },
        {
          "page": "feed",
          "timeStamp": 1800000000066,
          "timestamp": 66,
          "type": "fcp",
        },
        {
          "firstUpload": true,
          "page": "feed",
          "relativeTime": 66,
          "timestamp": 66,
          "type": "fcp",
        },
        {
          "pageUniqueId": "feed",
          "time": 125000,
          "timestamp": 125,
          "type": "InteractionTimeData",
        },
        {
          "page": "feed",
          "timeStamp": 1800000000125,
          "timestamp": 125,
          "type": "tti",
        },
        {
          "firstUpload": true,
          "page": "feed",
          "relativeTime": 125,
          "timestamp": 125,
          "type": "tti",
        },
        {
          "frameDrawTime": 14000,
          "scrollOffset": 30,
          "timestamp": 423,
          "type": "FrameData",
        },
        {
          "frameDrawTime": 14000,
          "scrollDistance": 30,
          "timestamp": 423,
          "type": "ScrollData",
        },
        {
          "frameDrawTime": 31000,
          "scrollOffset": 90,
          "timestamp": 442,
          "type": "FrameData",
        },
        {
          "frameDrawTime": 31000,
          "scrollDistance": 60,
          "timestamp": 442,
          "type": "ScrollData",
        },
        {
          "frameDrawTime": 12000,
          "scrollOffset": 140,
          "timestamp": 478,
          "type": "FrameData",
        },
        {
          "frameDrawTime": 12000,
          "scrollDistance": 50,
          "timestamp": 478,
          "type": "ScrollData",
        },
        {
          "endOffset": 140,
          "frameTimingList": 1,
          "isScroll": true,
          "startOffset": 30,
          "timestamp": 1481,
          "type": "FrameTimingData",
        },
        {
          "avgFps": 60,
          "isScroll": true,
          "page": "feed",
          "timestamp": 1481,
          "type": "FrameFpsUploadData",
        },
        {
          "frameDrawTime": 45000,
          "scrollOffset": 160,
          "timestamp": 1481,
          "type": "FrameData",
        },
        {
          "avgFps": 34.285714285714285,
          "isScroll": true,
          "page": "feed",
          "timestamp": 1481,
          "type": "FpsUploadData",
        },
        {
          "frameDrawTime": 45000,
          "timestamp": 1481,
          "type": "JankData",
        },
        {
          "frameDrawTime": 45000,
          "scrollDistance": 20,
          "timestamp": 1481,
          "type": "ScrollData",
        },
        {
          "frameDrawTime": 8000,
          "scrollOffset": 160,
          "timestamp": 1534,
          "type": "FrameData",
        },
        {
          "endOffset": 160,
          "frameTimingList": 1,
          "isScroll": false,
          "startOffset": 160,
          "timestamp": 1537,
          "type": "FrameTimingData",
        },
        {
          "jankTime": 45,
          "page": "feed",
          "scrollTime": 102,
          "timestamp": 1537,
          "type": "ScrollUploadData",
        },
        {
          "page": "detail",
          "timestamp": 1537,
          "type": "PageUploadData",
        },
        {
          "isNative": false,
          "pageUniqueId": "detail",
          "startTime": 1537000,
          "timestamp": 1537,
          "type": "StartTimeData",
        },
        {
          "firstUpload": true,
          "page": "feed",
          "timePoints": {
            "fcp": 66,
            "fp": 0,
            "tti": 125,
          },
          "timestamp": 1537,
          "type": "PageTimeLineUploadData",
        },
        {
          "pageUniqueId": "detail",
          "time": 1537000,
          "timestamp": 1537,
          "type": "FirstPaintTimeData",
        },
        {
          "page": "detail",
          "timeStamp": 1800000001537,
          "timestamp": 1537,
          "type": "fp",
        },
        {
          "firstUpload": false,
          "page": "detail",
          "relativeTime": 0,
          "timestamp": 1537,
          "type": "fp",
        },
        {
          "pageUniqueId": "detail",
          "time": 1940000,
          "timestamp": 1940,
          "type": "FirstContentfulPaintData",
        },
        {
          "page": "detail",
          "timeStamp": 1800000001940,
          "timestamp": 1940,
          "type": "fcp",
        },
        {
          "firstUpload": false,
          "page": "detail",
          "relativeTime": 403,
          "timestamp": 1940,
          "type": "fcp",
        },
        {
          "pageUniqueId": "detail",
          "time": 2343000,
          "timestamp": 5343,
          "type": "InteractionTimeData",
        },
        {
          "page": "detail",
          "timeStamp": 1800000002343,
          "timestamp": 5343,
          "type": "tti",
        },
        {
          "firstUpload": false,
          "page": "detail",
          "relativeTime": 806,
          "timestamp": 5343,
          "type": "tti",
        },
        {
          "frameDrawTime": 20000,
          "scrollOffset": -1,
          "timestamp": 5846,
          "type": "FrameData",
        },
        {
          "avgFps": 40,
          "isScroll": true,
          "page": "detail",
          "timestamp": 5846,
          "type": "FpsUploadData",
        },
        {
          "frameDrawTime": 20000,
          "scrollDistance": 161,
          "timestamp": 5846,
          "type": "ScrollData",
        },
        {
          "jankTime": 0,
          "page": "detail",
          "scrollTime": 20,
          "timestamp": 5869,
          "type": "ScrollUploadData",
        },
        {
          "firstUpload": false,
          "page": "detail",
          "timePoints": {
            "fcp": 403,
            "fp": 0,
            "tti": 806,
          },
          "timestamp": 5869,
          "type": "PageTimeLineUploadData",
        },
        {
          "frameDrawTime": 6000,
          "scrollOffset": 160,
          "timestamp": 5869,
          "type": "FrameData",
        },
        {
          "frameDrawTime": 6000,
          "scrollDistance": 161,
          "timestamp": 5869,
          "type": "ScrollData",
        },
      ]
    `);
  });

  // The covering frame comes at 109 ms and its tree is read at 112. The result is still due at
  // 125, since the 16 ms count from the frame's own time and not from the reading.
  it('are the same when the frames’ trees are read once they have been painted', () => {
    expect(replay(true)).toEqual(replay(false));
  });
});
