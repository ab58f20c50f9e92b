// Activities and training camps: cursor-paged lists, details, sign-up and cancel. Each list is built when
// the data is made, so that every sign-up phase is present; sign-ups stay for the run.
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { bool, cursor, id, int } from './schema';
import { currentAccount } from './account';
import { cursorPage, fieldsOf, intOf, requireInt, viewerOf } from './input';
import { defineState } from '../state';
import { activities, camps, type DemoActivity, type DemoCamp, type Phase } from '../fixtures/activities';

/**
 * Page size of both lists; activities and camps go through the same search handler in
 * `registerOffer`.
 */
const PAGE = 3;
/** Sign-up states as the pages read them. */
const NONE = 0;
const ACCEPTED = 1;
const CANCELLED = 3;
const UNDER_REVIEW = 6;
/**
 * In force means accepted or under review. A cancelled sign-up, no sign-up, or a state with no
 * constant here, such as the seeded 8, takes no place and doesn't stop the user from signing up.
 */
const signedUp = (state: number) => state === ACCEPTED || state === UNDER_REVIEW;

interface SignUp {
  id: number;
  state: number;
}

/**
 * The fixtures get one `now`, so their phases are laid out around the moment the state is built.
 * `signUp` and `cancel` read the clock afresh, so an activity can pass from one phase to the next
 * during a run.
 */
const store = defineState('activities', () => {
  const now = Date.now();
  // Ids count from 7700 by position within one call: in 'a:404' user 10001 gets 7700 and user
  // 10002 gets 7701. `nextId` starts above them at 7800, so a new sign-up can't repeat a seeded
  // id.
  const seed = (entries: [number, number][]) =>
    new Map(entries.map(([uid, state], n) => [uid, { id: 7700 + n, state }]));
  return {
    activities: activities(now),
    camps: camps(now),
    nextId: 7800,
    /** "a:<id>" or "t:<id>" to the sign-ups by user id. */
    signUps: new Map<string, Map<number, SignUp>>([
      [
        'a:404',
        seed([
          [10001, ACCEPTED],
          [10002, 8],
        ]),
      ],
      ['a:405', seed([[10001, ACCEPTED]])],
      ['t:504', seed([[10001, ACCEPTED]])],
    ]),
  };
});

/**
 * Returns the live map, not a copy, and stores an empty one on first use, even for a mere read.
 * `signUp` relies on this: what it sets in the returned map is kept without writing back.
 */
function signUpsOf(key: string): Map<number, SignUp> {
  const all = store.get().signUps;
  let map = all.get(key);
  if (!map) all.set(key, (map = new Map()));
  return map;
}

/**
 * Without a viewer the state is 0, the same as for a user who never signed up. A cancelled sign-up
 * still reads as 3, because its entry stays in the map.
 */
const stateOf = (key: string, viewer: number | null) =>
  viewer === null ? NONE : (signUpsOf(key).get(viewer)?.state ?? NONE);

const times = (p: Phase) => ({
  applyStartTime: p.applyStartTime,
  applyEndTime: p.applyEndTime,
  applyResultConfirmTime: p.applyResultConfirmTime,
  startTime: p.startTime,
  endTime: p.endTime,
});

/**
 * Null for an activity without a form. The questions are the same for every form; only the id,
 * title, uuid and times vary, and the form opens and closes with the sign-up window.
 */
function questionnaire(a: DemoActivity): Record<string, unknown> | null {
  if (a.formId === null) return null;
  return {
    summary: '为保证交流质量，请如实填写，我们会在报名截止后两天内通知审核结果。',
    publishTime: a.applyStartTime,
    allowRepeatAnswer: 0,
    closeTime: a.applyEndTime,
    questions: [
      {
        answer: null,
        name: 'company',
        displayOrder: 1,
        options: null,
        id: 1,
        type: 'input',
        title: '公司名称',
        required: 1,
        maxLength: 50,
      },
      {
        answer: null,
        name: 'stage',
        displayOrder: 2,
        options: ['天使轮以前', '天使轮', 'A 轮', 'B 轮及以后'],
        id: 2,
        type: 'radio',
        title: '融资阶段',
        required: 1,
        maxLength: null,
      },
      {
        answer: null,
        name: 'question',
        displayOrder: 3,
        options: null,
        id: 3,
        type: 'textarea',
        title: '你最想讨论的问题',
        required: 0,
        maxLength: 300,
      },
    ],
    online: true,
    id: a.formId,
    title: `${a.title} 报名问卷`,
    uuid: `form-${a.formId}`,
    footerInfo: '提交即表示同意学院使用以上信息安排活动。',
  };
}

/**
 * The viewer affects only `applyState`; the rest is the same for everyone. The key built here must
 * match the one `registerOffer` makes from prefix 'a', or the page would miss the user's sign-up.
 */
export function activityMap(a: DemoActivity, viewer: number | null): Record<string, unknown> {
  const guests = a.guests.map((p) => ({ name: p.name, id: p.id }));
  const { applyStartTime, applyEndTime, applyResultConfirmTime, startTime, endTime } = times(a);
  return {
    hasQuestionnaireTask: a.hasQuestionnaireTask,
    applyEndTime,
    questionnaire: questionnaire(a),
    extension: { source: 'app' },
    title: a.title,
    type: 1,
    applyStartTime,
    cover: a.cover,
    formUrl: a.formUrl,
    applyResultConfirmTime,
    quota: a.quota,
    startTime,
    noBodyView: false,
    id: a.id,
    state: 1,
    formId: a.formId,
    brief: a.brief,
    charge: a.charge,
    address: a.address,
    applyState: stateOf(`a:${a.id}`, viewer),
    guestInfo: guests,
    masterId: 1,
    smallCover: a.cover,
    producerInfo: [{ name: '学院活动部', id: 1 }],
    producer: [1],
    guest: guests.map((g) => g.id),
    isCharge: a.charge > 0,
    endTime,
    poster: a.poster,
  };
}

/**
 * Camp counterpart of `activityMap`, with keys under 't:'. A camp's charge may be null, and both
 * null and 0 give `isCharge` false.
 */
function campMap(c: DemoCamp, viewer: number | null): Record<string, unknown> {
  const { applyStartTime, applyEndTime, applyResultConfirmTime, startTime, endTime } = times(c);
  return {
    brief: c.brief,
    hasQuestionnaireTask: c.hasQuestionnaireTask,
    applyEndTime,
    extension: { seatsPerCompany: 2 },
    charge: c.charge,
    address: c.address,
    applyState: stateOf(`t:${c.id}`, viewer),
    description: c.description,
    type: c.type,
    title: c.title,
    timeSlotList: c.slots.map((address) => ({ address })),
    displayMode: 1,
    applyStartTime,
    cover: c.cover,
    formUrl: c.formUrl,
    applyResultConfirmTime,
    quota: c.quota,
    briefList: c.sections,
    isCharge: c.charge !== null && c.charge > 0,
    startTime,
    id: c.id,
    endTime,
    time: c.time,
    poster: c.poster,
  };
}

/** The first activities of the list, for the home feed. */
export const latestActivities = (n: number, viewer: number | null) =>
  store
    .get()
    .activities.slice(0, n)
    .map((a) => activityMap(a, viewer));

/**
 * Throws instead of returning undefined, so the handlers can use the result unchecked. `what` is
 * the noun that opens the message.
 */
function find<T extends { id: number }>(list: T[], id: unknown, what: string): T {
  const found = list.find((x) => x.id === intOf(id));
  if (!found) throw new ApiError('FAIL_BIZ_NOT_FOUND', `${what}不存在或已下线`);
  return found;
}

/** Signs the user up (under review); the window must be open, places left, no sign-up in force. */
function signUp(key: string, p: Phase & { quota: number }, uid: number, base: number): SignUp {
  const now = Date.now();
  // Both ends of the window are inclusive: a call at exactly `applyStartTime` or `applyEndTime`
  // passes.
  if (now < p.applyStartTime) throw new ApiError('FAIL_BIZ_APPLY_NOT_STARTED', '报名尚未开始');
  if (now > p.applyEndTime) throw new ApiError('FAIL_BIZ_APPLY_ENDED', '报名已结束');
  const all = signUpsOf(key);
  // Checked before the quota, so someone already signed up for a full event is told of the repeat,
  // not that it is full.
  if (signedUp(all.get(uid)?.state ?? NONE))
    throw new ApiError('FAIL_BIZ_APPLY_REPEAT', '您已报名，请勿重复提交');
  // With a quota of 30 and a base of 28, one accepted and one under review make 30, and the next
  // user is refused. A cancelled entry isn't counted, so cancelling frees its place.
  const taken = base + [...all.values()].filter((s) => signedUp(s.state)).length;
  if (taken >= p.quota) throw new ApiError('FAIL_BIZ_QUOTA_FULL', '名额已满');
  // One counter serves activities and camps, so new ids don't collide between the two.
  const entry = { id: store.get().nextId++, state: UNDER_REVIEW };
  // The map holds one entry per user, so signing up again after cancelling replaces the old entry
  // and gives a new id.
  all.set(uid, entry);
  return entry;
}

/** Cancels a sign-up in force before the event starts; otherwise says why not. */
function cancel(key: string, p: Phase, uid: number): { entry: SignUp | null; message: string } {
  const entry = signUpsOf(key).get(uid) ?? null;
  if (!entry || !signedUp(entry.state)) return { entry: null, message: '您还没有报名' };
  // Only the start time matters here: a sign-up can still be cancelled after the sign-up window
  // has closed, but not from the very moment the event starts.
  if (Date.now() >= p.startTime) return { entry: null, message: '活动已开始，无法取消报名' };
  // Changed in place, as `entry` is the object held in the map.
  entry.state = CANCELLED;
  return { entry, message: '已取消报名' };
}

const activityResult = (a: DemoActivity, uid: number, entry: SignUp | null, message: string) => ({
  activityId: a.id,
  success: entry !== null,
  applyState: entry?.state ?? NONE,
  id: entry?.id ?? null,
  message,
  userId: uid,
});

/**
 * `errorCode` mirrors `success`: 0 with an entry, 1 when the cancel was refused.
 */
const campResult = (c: DemoCamp, uid: number, entry: SignUp | null, message: string) => ({
  activityId: c.id,
  extension: { wxSubscribe: [], source: 1, channelId: null },
  success: entry !== null,
  applyState: entry?.state ?? NONE,
  errorCode: entry ? 0 : 1,
  id: entry?.id ?? null,
  type: c.type,
  message,
  userId: uid,
});

interface Offer<T extends Phase & { id: number; quota: number }> {
  /** API names: the list, the detail, sign-up and cancel (sign-up's name with ".cancel"). */
  apis: { search: string; detail: string; apply: string };
  /** Prefix of its sign-ups' key. */
  prefix: string;
  /** Request field of the id in sign-up and cancel. */
  idField: string;
  what: string;
  list(): T[];
  map(item: T, viewer: number | null): Record<string, unknown>;
  result(item: T, uid: number, entry: SignUp | null, message: string): Record<string, unknown>;
  /** Places taken by people outside the demo accounts. */
  taken(item: T): number;
}

/**
 * Search and detail accept a null viewer, while sign-up and cancel go through `currentAccount`
 * first and fail without a valid session.
 */
function registerOffer<T extends Phase & { id: number; quota: number }>(o: Offer<T>): void {
  registerApi(o.apis.search, { next: cursor }, (req: ApiRequest) => {
    const viewer = viewerOf(req);
    const page = cursorPage(o.list(), fieldsOf(req.data).next, PAGE);
    return ok({ next: page.next, hasMore: page.hasMore, list: page.items.map((x) => o.map(x, viewer)) });
  });
  registerApi(o.apis.detail, { id, isPreview: bool, type: int(0, 99) }, (req) =>
    ok(o.map(find(o.list(), fieldsOf(req.data).id, o.what), viewerOf(req))),
  );
  // Sign-up and cancel share this schema; the computed key lets activities send `id` and camps
  // `targetId`.
  const sign = { [o.idField]: id, type: int(0, 99) };
  registerApi(o.apis.apply, sign, (req) => {
    const uid = currentAccount(req).account.uid;
    const item = find(o.list(), requireInt(fieldsOf(req.data)[o.idField], o.what), o.what);
    const entry = signUp(`${o.prefix}:${item.id}`, item, uid, o.taken(item));
    return ok(o.result(item, uid, entry, '报名成功，请等待审核'));
  });
  registerApi(`${o.apis.apply}.cancel`, sign, (req) => {
    const uid = currentAccount(req).account.uid;
    const item = find(o.list(), requireInt(fieldsOf(req.data)[o.idField], o.what), o.what);
    // A refused cancel is still an `ok` reply, with `success` false and the reason in `message`,
    // whereas a refused sign-up throws an error.
    const { entry, message } = cancel(`${o.prefix}:${item.id}`, item, uid);
    return ok(o.result(item, uid, entry, message));
  });
}

registerOffer<DemoActivity>({
  apis: {
    search: 'orvo.vantor.tamrin.activity.search',
    detail: 'orvo.vantor.tamrin.activity.detail.get',
    apply: 'orvo.vantor.tamrin.activity.apply',
  },
  prefix: 'a',
  idField: 'id',
  what: '活动',
  list: () => store.get().activities,
  map: activityMap,
  result: activityResult,
  taken: (a) => a.baseApplicants,
});

registerOffer<DemoCamp>({
  apis: {
    search: 'orvo.vantor.tamrin.training.course.search',
    detail: 'orvo.vantor.tamrin.training.course.detail',
    apply: 'orvo.vantor.tamrin.training.course.apply',
  },
  prefix: 't',
  idField: 'targetId',
  what: '训练营',
  list: () => store.get().camps,
  map: campMap,
  result: campResult,
  // No outside places for camps: only sign-ups in the store count towards the quota.
  taken: () => 0,
});
