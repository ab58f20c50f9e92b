// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import { WORLD_HEADER } from '../app';
import './index';

/**
 * One server answers every test here, so the world header is what keeps their state apart.
 */
const server = startTestServer();
let world = 0;
let headers: Record<string, string> = {};
// Each test gets a world name of its own, `classic-1`, then `classic-2`, so reports made in one
// never count in the next. The headers object is new as well, which leaves a test a visitor until
// it calls `signIn`.
beforeEach(() => {
  headers = { [WORLD_HEADER]: `classic-${++world}` };
});

async function call(api: string, data: unknown = null) {
  const res = await postGateway(server.base(), headers, api, data);
  return (await res.json()) as { ok: boolean; data?: any; errCode?: string };
}
const T = 'orvo.vantor.tamrin.';
const signIn = () =>
  call(T + 'user.login', { regionCode: 86, smsCaptcha: null, password: 'Vantor2024', phone: '13800000001' });
const progress = async () =>
  (
    (await call(T + 'course.study.progress', { collectionId: 1, courseId: null, realtime: true }))
      .data as any[]
  ).find((c) => c.title === '好公司');
/**
 * A status of 1 is enough to mark the lesson as studied, so the outcome does not depend on how
 * 6000 compares with its duration.
 */
const watch = (mediaId: string) =>
  call(T + 'media.progress.report', {
    mediaId,
    courseId: '101',
    progress: 6000,
    studyTime: 3000,
    reviewProgressStatus: 1,
  });

describe('classic courses', () => {
  test('study progress follows the reports; the completion is reported once finished, for oneself only', async () => {
    await signIn();
    // The 25 comes from seeded play positions: the shares of the two videos add up to about a
    // half, and half of 100 over two videos is 25.
    expect(await progress()).toMatchObject({ studyProgress: 25, alertCompletion: 0 });
    const early = await call(T + 'course.completion.report', { courseId: 101, userId: 10001 });
    expect(early).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_COURSE_NOT_FINISHED' });
    await watch('cc-101-1');
    await watch('cc-101-2');
    // Both videos now count as 1, so 100 * (1 + 1) / 2 is 100. `alertCompletion` stays 0 because
    // finishing a course does not report it.
    expect(await progress()).toMatchObject({ studyProgress: 100, alertCompletion: 0 });
    // Asked after the course is finished, so the foreign user id is the one reason left for a
    // refusal.
    const other = await call(T + 'course.completion.report', { courseId: 101, userId: 10002 });
    expect(other).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_USER_MISMATCH' });
    expect((await call(T + 'course.completion.report', { courseId: 101, userId: 10001 })).ok).toBe(true);
    expect(await progress()).toMatchObject({ studyProgress: 100, alertCompletion: 1 });
  });

  test('the page of a handout read last comes back with the detail, and its end marks it read', async () => {
    await signIn();
    const handout = async () =>
      (await call(T + 'course.classic.detail', { collectionId: 1, courseId: null })).data.course[0]
        .studyContent[1];
    expect(await handout()).toMatchObject({ mediaId: 'cc-101-12', type: 2, progress: null });
    const read = (progress: number, reviewProgressStatus: number) =>
      call(T + 'media.progress.report', {
        mediaId: 'cc-101-12',
        courseId: '101',
        progress,
        studyTime: 0,
        reviewProgressStatus,
      });
    expect((await read(1, 0)).ok).toBe(true);
    expect(await handout()).toMatchObject({ progress: '1', reviewProgressStatus: 0 });
    await read(2, 1);
    // Paging back replaces the position, since a handout keeps its last page and not its furthest,
    // while the read mark from the report before stays set.
    await read(0, 0);
    expect(await handout()).toMatchObject({ progress: '0', reviewProgressStatus: 1 });
  });

  test('a visitor sees the collection without progress and cannot report', async () => {
    const detail = await call(T + 'course.classic.detail', { collectionId: 1, courseId: null });
    expect(detail.data.course.map((c: any) => c.title)).toEqual(['好公司', '使命', '愿景', '价值观']);
    expect(detail.data.course[0].videoContent[0]).toMatchObject({ mediaId: 'cc-101-1', progress: null });
    expect((await call(T + 'course.completion.report', { courseId: 101, userId: 10001 })).ok).toBe(false);
  });
});
