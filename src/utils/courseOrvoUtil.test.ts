/*
 * Runs both course-review calls against a fake host and checks the requests that reach the
 * `orvo_plugin` channel, not the values handed back. A fresh fake is installed before each test
 * and removed after it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { CourseOrvoUtil } from './courseOrvoUtil';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => ({
    data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: {} }),
  }));
});
afterEach(() => host.uninstall());

test('the replay detail and the PDF address go out as every gateway call does: no login demanded', async () => {
  await CourseOrvoUtil.getReviewDetailByCourseId(3, true);
  await CourseOrvoUtil.getPdfAuthLink(9);
  const sent = host.callsOf('orvo_plugin', 'request') as Record<string, unknown>[];
  // Compares just these five fields, in call order, so a change to some other request field does
  // not fail here.
  expect(sent.map(({ api, type, v, needLogin, data }) => ({ api, type, v, needLogin, data }))).toEqual([
    {
      api: 'orvo.vantor.course.review.content.detail.get',
      type: 'GET',
      v: '1.0',
      needLogin: false,
      data: { courseId: 3, preview: true },
    },
    {
      api: 'orvo.vantor.course.review.pdf.auth',
      type: 'GET',
      v: '1.0',
      needLogin: false,
      data: { contentId: 9 },
    },
  ]);
});
