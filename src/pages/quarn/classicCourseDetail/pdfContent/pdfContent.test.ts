/*
 * Checks the PDF panel from download to hand-back with the network, gateway, tracking and session
 * replaced. The panel tests mount the page on a new item, and what the panel sends to the detail
 * page collects in detail. beforeEach empties the preferences and the documents directory, because
 * stored pages and downloaded files would otherwise carry over from one test to the next.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle, mountPageForTest, type Action } from '../../../../platform/redux';
import { documentsDir, fs, join } from '../../../../platform/fs';
import { prefs } from '../../../../platform/prefs';
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { UserLoginDTO } from '../../../../gateway/records/user';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { ClassicCourseDetailActionCreator as D } from '../action';
import { PdfItem } from '../pdfItem';
import { onPdfPageChanged, closePdf } from './effect';
import { PdfContentPage } from './page';
import { pdfFileName } from './pdfFile';

/**
 * vi.mock is hoisted above ordinary declarations, so the value its factory reads must be hoisted
 * too; tests change sid.value to sign the user out.
 */
const sid = vi.hoisted(() => ({ value: 'S' as string | null }));
vi.mock(import('../../../../utils/storage'), async (original) => ({
  ...(await original()),
  getUserSid: () => Promise.resolve(sid.value),
}));

/**
 * Built anew per call, since disposing the panel writes the progress into the item.
 */
const item = () =>
  new PdfItem('讲义：好公司自测表', 'cc-pdf-1', '/demo/pdf/team.pdf', '3', 1, [], {
    courseId: 301,
    contentId: 30112,
    contentType: 2,
    category: 1,
    courseTitle: '好公司',
  });

let detail: Action[] = [];
const mount = (pdf = item()) =>
  mountPageForTest(new PdfContentPage(), { dispatch: (a) => void detail.push(a), currentPdfItem: pdf });
/**
 * Gives unawaited work 20 ms to finish, for tests that expect nothing to happen or have no single
 * state to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  detail = [];
  sid.value = 'S';
  await prefs.clear();
  await fs.delete(documentsDir, { recursive: true }).catch(() => undefined);
  const state = GlobalStore.store.getState().clone();
  // The uid becomes the first part of the key under which a page is remembered.
  state.userInfo = new UserLoginDTO({ uid: 10001, name: '张明远' });
  vi.spyOn(GlobalStore.store, 'getState').mockReturnValue(state);
  vi.spyOn(OrvoPlugin, 'requestAsync').mockResolvedValue({} as never);
  vi.spyOn(UserTrackManger, 'customEvent').mockImplementation(() => undefined);
  vi.spyOn(UserTrackManger, 'customClick').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The digest covers the last path segment with its query: team.pdf?v=1 and team.pdf get different
// file names.
it.each([
  ['https://h/doc/team.pdf?v=1', 'team.pdf?v=1'],
  ['team.pdf', 'team.pdf'],
])('%s is stored under the digest of %s', async (url, part) => {
  expect(await pdfFileName(url)).toBe(`${SparkMD5.hash(part)}.pdf`);
});

describe('the PDF materials panel', () => {
  it('downloads the material with the session into the documents directory', async () => {
    vi.stubGlobal('fetch', async () => new Response('%PDF-1.7'));
    const m = mount();
    await vi.waitFor(() =>
      expect(m.ctx.state.pdfPath).toBe(join(documentsDir, `${SparkMD5.hash('team.pdf')}.pdf`)),
    );
    m.dispose();
  });

  // The last case answers 200, so the status alone cannot decide: a body that is no PDF is refused
  // too and leaves no file behind.
  it.each([
    ['no signed-in user', null, '%PDF-1.7', 200],
    ['an error page', 'S', '<html>404</html>', 404],
    ['a reply that is no PDF', 'S', '<html>login</html>', 200],
  ])('%s keeps the placeholder', async (_what, who, body, status) => {
    sid.value = who;
    vi.stubGlobal('fetch', async () => new Response(body, { status }));
    const m = mount();
    await settle();
    expect(m.ctx.state.pdfPath).toBeNull();
    expect(await fs.list(documentsDir).catch(() => [])).toEqual([]);
    m.dispose();
  });

  it('a page change is remembered, reported and, on the last page, counted as read', async () => {
    vi.stubGlobal('fetch', async () => new Response('%PDF-1.7'));
    const m = mount();
    // Of 3 pages counted from 0, page 1 gives 2 and page 2 gives 3, so two reports are sent but a
    // single completion event.
    for (const page of [1, 2]) onPdfPageChanged(m.ctx.state, m.ctx.dispatch, page, 3);
    await settle();
    expect(m.ctx.state.currentPage).toBe(2);
    expect(await prefs.getString('10001_quarn_301_cc-pdf-1')).toBe('2');
    expect(vi.mocked(OrvoPlugin.requestAsync).mock.calls.map((c) => c[3]!.data)).toEqual([
      expect.objectContaining({
        courseId: 301,
        contentId: 30112,
        mediaId: 'cc-pdf-1',
        progress: 1,
        studyTime: 0,
      }),
      expect.objectContaining({ progress: 2, reviewProgressStatus: 0, category: 1, contentType: 2 }),
    ]);
    expect(vi.mocked(UserTrackManger.customEvent).mock.calls).toEqual([
      [
        'ClassicCoursePDFComplete',
        { properties: { CCourse: '好公司', PDFId: 'cc-pdf-1', PDFTitle: '讲义：好公司自测表' } },
      ],
    ]);
    m.dispose();
  });

  it('closing hides the panel and hands the page last read back to the detail page', async () => {
    vi.stubGlobal('fetch', async () => new Response('%PDF-1.7'));
    const pdf = item();
    const m = mount(pdf);
    onPdfPageChanged(m.ctx.state, m.ctx.dispatch, 2, 3);
    // Hiding and handing back are separate steps: closePdf sends just the hide action, and the
    // item goes back when dispose runs.
    closePdf(m.ctx.state);
    expect(detail).toEqual([D.setPdfContentShowAction(false)]);
    // Awaited because the handler reads the stored page before it updates the item.
    await m.fire(Lifecycle.dispose);
    expect(pdf.progress).toBe(2);
    expect(detail.at(-1)).toEqual(D.setStudyContentAction(pdf));
    m.dispose();
  });
});
