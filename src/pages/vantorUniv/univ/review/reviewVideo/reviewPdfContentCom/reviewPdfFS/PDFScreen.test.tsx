/*
 * Checks how the PDF screen names, downloads, shows and removes its file, and which watermark it
 * draws. The viewer is replaced by an element that exposes its path and watermark, fetch is
 * stubbed per test, and the files go through the platform's file layer, so the tests can list the
 * documents folder afterwards. The central rule is ownership: a copy the screen downloaded itself
 * is deleted when it goes, while a file handed in by the host stays.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsDir, fs, join } from '../../../../../../../platform/fs';
import { UserLoginDTO } from '../../../../../../../gateway/records/user';
import { GlobalStore } from '../../../../../../../store';
import { ReviewVideoAction } from '../../action';
import { PDFScreen, createFileOfPdfUrl, pdfScreenFileName } from './PDFScreen';

vi.mock('../../../../../../../components/pdfView/PdfView', () => ({
  PdfView: ({ path, watermark }: { path: string; watermark?: string }) => (
    <div data-testid="viewer" data-path={path} data-watermark={watermark} />
  ),
}));
/**
 * vi.mock factories are moved above ordinary declarations, so the value they use is created with
 * vi.hoisted. Being an object, it lets a test change the answer without mocking again.
 */
const sid = vi.hoisted(() => ({ value: 'S' as string | null }));
// The rest of the storage module stays real; only the session lookup is replaced.
vi.mock(import('../../../../../../../utils/storage'), async (original) => ({
  ...(await original()),
  getUserSid: () => Promise.resolve(sid.value),
}));

const PDF = '%PDF-1.4 demo';
/**
 * Changes a clone and returns that from getState, so the real store keeps its user; null stands
 * for nobody signed in.
 */
const asUser = (user: { name?: string; uid: number } | null) => {
  const state = GlobalStore.store.getState().clone();
  state.userInfo = user && new UserLoginDTO(user);
  vi.spyOn(GlobalStore.store, 'getState').mockReturnValue(state);
};

/** fetch answering every request with `body`, once `gate` resolves. */
function serve(body: string, o: { status?: number; gate?: Promise<void> } = {}) {
  const urls: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url);
    await o.gate;
    return new Response(body, { status: o.status ?? 200 });
  });
  return urls;
}

/**
 * A folder that does not exist counts as empty, so "no file" holds whether or not the folder was
 * created.
 */
const docs = async () => (await fs.list(documentsDir).catch(() => [])).map((e) => e.name);

beforeEach(async () => {
  // Files outlive a single test, and several tests expect an empty folder, so it is removed first.
  await fs.delete(documentsDir, { recursive: true }).catch(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sid.value = 'S';
  asUser({ name: '张明远', uid: 10001 });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('file name and watermark', () => {
  // The name is the MD5 of the decoded last path segment. "%20" becomes a space and the query is
  // dropped, a plus sign stays a plus, and in the third address the segment starts after the last
  // slash even though a question mark comes before it.
  it.each([
    ['https://h/doc/a%20b.pdf?x=1', 'a b.pdf'],
    ['https://h/doc/plan+v2.pdf', 'plan+v2.pdf'],
    ['https://h/a?b/c.pdf', 'c.pdf'],
  ])('%s is named after %s', async (url, segment) => {
    expect(await pdfScreenFileName(url)).toBe(`${SparkMD5.hash(segment)}.pdf`);
  });

  // "%E4" alone is an incomplete UTF-8 sequence, so decoding it throws. The call has to reject
  // before anything is written.
  it('a malformed escape is a failed download, not a file', async () => {
    serve(PDF);
    await expect(createFileOfPdfUrl('https://h/%E4.pdf')).rejects.toThrow();
    expect(await docs()).toEqual([]);
  });

  // The mark is at most three characters of the name followed by at most three digits of the uid:
  // 10001234 gives "100", while 88 stays "88". A missing name leaves just the digits, and no user
  // gives an empty mark.
  it.each([
    [{ name: '明远', uid: 88 }, '明远88'],
    [{ name: '张明远大', uid: 10001234 }, '张明远100'],
    [{ uid: 10001 }, '100'],
    [null, ''],
  ])('user %j marks %j', (user, text) => {
    asUser(user);
    expect(PDFScreen.getWaterMarkText()).toBe(text);
  });
});

describe('PDFScreen', () => {
  const props = { exitPdfFull: () => undefined, pdfFull: false, videoFull: false };

  it('downloads its own copy, shows it, tells the host, and deletes it when it goes', async () => {
    const urls = serve(PDF);
    const dispatch = vi.fn();
    const view = render(<PDFScreen {...props} pathPDF="" pdfUrl="/demo/pdf/team.pdf" dispatch={dispatch} />);
    const viewer = await screen.findByTestId('viewer');
    const file = join(documentsDir, `${SparkMD5.hash('team.pdf')}.pdf`);
    expect(viewer.dataset).toMatchObject({ path: file, watermark: '张明远100' });
    // A relative address is requested as an absolute one, resolved against the page's location.
    expect(urls).toEqual([new URL('/demo/pdf/team.pdf', location.href).href]);
    expect(dispatch).toHaveBeenCalledWith({ type: ReviewVideoAction.setPdfLocalPath, payload: file });
    expect(await fs.readText(file)).toBe(PDF);
    view.unmount();
    // Deletion runs on after the unmount, so the folder is polled until it is empty.
    await vi.waitFor(async () => expect(await docs()).toEqual([]));
  });

  // Guards against a delay that restarts on every redraw: five redraws 100 ms apart make 500 ms in
  // total, yet such a timer would not run out between them. The viewer must have moved by the end.
  it('moves the viewer once its place has settled, though the page redraws more often than the delay', () => {
    vi.useFakeTimers();
    try {
      const view = render(<PDFScreen {...props} pathPDF="/documents/a.pdf" />);
      const box = () => (screen.getByTestId('viewer').parentElement as HTMLElement).style.top;
      const before = box();
      view.rerender(<PDFScreen {...props} pdfFull pathPDF="/documents/a.pdf" />);
      // A progress report redraws the page every 100 ms while the video plays.
      for (let i = 0; i < 5; i++) {
        act(() => vi.advanceTimersByTime(100));
        view.rerender(<PDFScreen {...props} pdfFull pathPDF="/documents/a.pdf" />);
      }
      expect(box()).not.toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the host's file at once, fetches no copy beside it (none offline either), and never deletes it", async () => {
    const host = join(documentsDir, '10001/rp-1/a.pdf');
    await fs.writeText(host, PDF);
    const urls: string[] = [];
    // Any request would be noted and then fail as it does offline, so the empty list below proves
    // that none was tried.
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url);
      throw new TypeError('Failed to fetch');
    });
    const dispatch = vi.fn();
    const view = render(<PDFScreen {...props} pathPDF={host} pdfUrl="https://h/a.pdf" dispatch={dispatch} />);
    expect(screen.getByTestId('viewer').dataset.path).toBe(host);
    // Gives an unwanted download time to start; checking at once would pass even if one were about
    // to begin.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    view.unmount();
    await new Promise((r) => setTimeout(r, 20));
    expect(urls).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
    // Only the host's own folder is left: no hashed copy was placed beside it, and its file
    // survives the unmount.
    expect(await docs()).toEqual(['10001']);
    expect(await fs.readText(host)).toBe(PDF);
  });

  // The second case answers with status 200, so the status alone is not enough: the content has to
  // be a PDF before a file is kept or reported.
  it.each([
    ['an error status', { status: 500, body: PDF }],
    ['a body that is no PDF', { status: 200, body: '<html>login</html>' }],
  ])('%s leaves the placeholder and no file', async (_what, { status, body }) => {
    serve(body, { status });
    const dispatch = vi.fn();
    render(<PDFScreen {...props} pdfUrl="https://h/a.pdf" dispatch={dispatch} />);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId('viewer')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
    expect(await docs()).toEqual([]);
  });

  it('without an address or a signed-in user nothing is fetched', async () => {
    const urls = serve(PDF);
    render(<PDFScreen {...props} pathPDF="/documents/x.pdf" />);
    // Set before the second render, so the first screen is tested for lacking an address and this
    // one for lacking a session.
    sid.value = null;
    render(<PDFScreen {...props} pdfUrl="https://h/a.pdf" />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(urls).toEqual([]);
  });

  // The gate holds the response open across the unmount. The late result must then be cleaned up
  // by the download itself, since the screen's own removal has already passed.
  it('a download finishing after the screen went is deleted and not reported', async () => {
    let open!: () => void;
    serve(PDF, { gate: new Promise<void>((r) => (open = r)) });
    const dispatch = vi.fn();
    const view = render(<PDFScreen {...props} pdfUrl="https://h/a.pdf" dispatch={dispatch} />);
    // Lets the request get under way before the unmount; without the pause the test might not
    // reach the late-finish case.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    view.unmount();
    open();
    await new Promise((r) => setTimeout(r, 30));
    expect(dispatch).not.toHaveBeenCalled();
    expect(await docs()).toEqual([]);
  });
});
