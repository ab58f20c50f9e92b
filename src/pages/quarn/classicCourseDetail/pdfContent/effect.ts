/*
 * Fetches the panel's PDF, keeps the reading position across turns of the device and reports it.
 * On start the file path goes into state if a user is signed in; page changes then pass through
 * onPdfPageChanged, which stores the page and dispatches the backend report. On dispose the stored
 * page is written into the item and handed back to the detail page. Turning state and the restore
 * timer are shared at module level, so a new panel inherits them.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async/errors';
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { Platform } from '../../../../bridge/platform';
import { SystemChrome, type DeviceOrientation } from '../../../../startup/systemChrome';
import { UserTrackManger } from '../../../../routes/tracking';
import { getUserSid } from '../../../../utils/storage';
import { VTPdfLocalStorage } from '../../../../utils/VTPdfLocalStorage';
import { DeviceOrientationEvents } from '../../common/deviceOrientation';
import { ClassicCourseDetailActionCreator } from '../action';
import { PdfContentAction as A, PdfContentActionCreator as C, type PdfProgressPayload } from './action';
import { createFileOfPdfUrl } from './pdfFile';
import type { PdfContentState as S } from './state';

type Ctx = Context<S>;

const PROGRESS_REPORT_API = 'orvo.vantor.tamrin.media.progress.report';
const SECTION = 'quarn';

// One set for the app: one panel shows at a time, and they outlive it.
let canOrientation = true;
let currentOrientation: string | null = null;
let subscription: (() => void) | null = null;
let _timer: ReturnType<typeof setInterval> | null = null;

const text = (v: unknown): string | null => (v == null ? null : String(v));

/** The remembered page's key parts: course id and media id as texts. */
export function pdfKeys(s: S): [string, string] {
  // Writing a page and reading it back both build their keys here, so the two agree.
  return [String(s.currentPdfItem.params.courseId), String(s.currentPdfItem.mediaId)];
}

function portraitOnly(): void {
  void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
  void SystemChrome.forceOrientation('portraitUp').catch(() => undefined);
}

function cancelTimer(): void {
  if (_timer !== null) clearInterval(_timer);
  _timer = null;
}

/** Until the view shows `page`, moves it there every 200 ms. */
function restorePage(ctx: Ctx, page: number): void {
  cancelTimer();
  // For page 5, a tick that reads 0 calls setPage(5), and a later tick that reads 5 stops the
  // timer; a tick without a controller just waits. A failed read gives up.
  _timer = setInterval(() => {
    const c = ctx.state.pdfViewController;
    if (!c || ctx.isDisposed) return;
    c.getCurrentPage().then(
      (shown) => {
        if (shown === page) cancelTimer();
        else c.setPage(page);
      },
      () => cancelTimer(),
    );
  }, 200);
}

function _deviceOrientation(ctx: Ctx): void {
  subscription = DeviceOrientationEvents.subscribe((reading) => {
    // Repeated readings and those within 1500 ms of an accepted turn are dropped without being
    // remembered, so a dropped new reading can still be accepted afterwards.
    if (reading === currentOrientation || canOrientation !== true) return;
    canOrientation = false;
    currentOrientation = reading;
    const keep = ctx.state.currentPage;
    // Turns 'DeviceOrientation.landscapeLeft' into the bare 'landscapeLeft' that SystemChrome
    // takes.
    const o = reading.replace(/^DeviceOrientation\./, '') as DeviceOrientation;
    void SystemChrome.forceOrientation(o).catch(() => undefined);
    setTimeout(() => {
      if (ctx.isDisposed) return;
      ctx.dispatch(C.setPdfKeyAction());
      // The page read before the turn is put back, overwriting whatever was reported meanwhile.
      ctx.dispatch(C.setPdfCurrentPageAction(keep));
      if (ctx.state.pdfViewController && keep !== null) restorePage(ctx, keep);
    }, 500);
    // Runs even if the panel has closed, or the shared flag would keep the next one from turning.
    setTimeout(() => (canOrientation = true), 1500);
  });
}

async function _init(_a: Action, ctx: Ctx): Promise<void> {
  if (Platform.isAndroid) _deviceOrientation(ctx);
  // Without a signed-in user nothing is downloaded and the placeholder stays.
  if (!(await getUserSid())) return;
  const path = await createFileOfPdfUrl(ctx.state.currentPdfItem.url);
  if (!ctx.isDisposed) ctx.dispatch(C.setPdfPathAction(path));
}

/** What the view reports of a page change: remembered, reported, counted. */
export function onPdfPageChanged(state: S, dispatch: Ctx['dispatch'], page: number, total: number): void {
  const [courseId, mediaId] = pdfKeys(state);
  VTPdfLocalStorage.setLocalPdfProgress(courseId, mediaId, page, SECTION).catch(reportUncaught);
  dispatch(C.onReportPdfProgressAction({ reviewProgressStatus: 0, progress: page }));
  dispatch(C.setPdfCurrentPageAction(page));
  // Pages count from 0: of 3 pages, page 2 gives 3 >= 3 and is counted as finished, page 1 is not.
  // Returning to the last page counts it again.
  if (page + 1 >= total) {
    const item = state.currentPdfItem;
    UserTrackManger.customEvent('ClassicCoursePDFComplete', {
      properties: { CCourse: text(item.params.courseTitle), PDFId: item.mediaId, PDFTitle: text(item.title) },
    });
  }
}

async function _onReportPdfProgress(a: Action<string, PdfProgressPayload>, ctx: Ctx): Promise<void> {
  const item = ctx.state.currentPdfItem;
  const p = item.params;
  // Failures are swallowed, so a lost report does not disturb reading and is not sent again.
  await OrvoPlugin.requestAsync(PROGRESS_REPORT_API, 'POST', '1.0', {
    data: {
      courseId: p.courseId ?? '',
      contentId: p.contentId ?? '',
      mediaId: item.mediaId,
      progress: a.payload!.progress,
      title: item.title,
      contentType: p.contentType ?? null,
      reviewProgressStatus: a.payload!.reviewProgressStatus,
      studyTime: 0,
      category: p.category ?? '',
    },
  }).catch(() => undefined);
}

/** The close button. */
export function closePdf(state: S): void {
  portraitOnly();
  // This just hides the panel; the page last read is handed back in _dispose.
  state.courseDetailDispatch(ClassicCourseDetailActionCreator.setPdfContentShowAction(false));
  const item = state.currentPdfItem;
  UserTrackManger.customClick('Button_ClosePdf', {
    properties: {
      CCourse: item.params.courseTitle ?? null,
      PDFId: item.mediaId,
      PDFTitle: item.title,
      PDFProgress: text(state.currentPage),
    },
  });
}

async function _dispose(_a: Action, ctx: Ctx): Promise<void> {
  portraitOnly();
  try {
    // A throw while unsubscribing must not keep the page from being handed back below.
    subscription?.();
  } catch {}
  subscription = null;
  cancelTimer();
  const s = ctx.state;
  const [courseId, mediaId] = pdfKeys(s);
  const page = await VTPdfLocalStorage.getLocalPdfProgress(
    courseId,
    mediaId,
    SECTION,
    s.currentPdfItem.progress,
  ).catch(() => s.currentPdfItem.progress);
  // Changes the very item object the detail page passed in, so its holder sees the new page there
  // as well as through the action.
  s.currentPdfItem.progress = page;
  s.courseDetailDispatch(ClassicCourseDetailActionCreator.setStudyContentAction(s.currentPdfItem));
}

export function buildEffect(): EffectMap<S> {
  return {
    [Lifecycle.initState]: _init,
    [Lifecycle.dispose]: _dispose,
    [A.onReportPdfProgress]: _onReportPdfProgress,
    [A.action]: () => undefined,
  };
}
