/*
 * Checks the download helper, the downloader and the file utilities against a fake platform host,
 * with fetch stubbed where HTTP is involved. Platform calls go to handlers registered on the host
 * by channel and method name, and the tests read back the recorded calls to see what was sent and
 * in what order. Several methods under test start channel calls without awaiting them, so a test
 * waits one timer turn before it looks at those records. The host and the signed-in user's path
 * are set afresh before each test, because the path is static state shared by the helper, the
 * downloader and the folder removal.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { fs } from '../../platform/fs';
import { DownloadUtils } from '../../utils/download.utils';
import { DownloadHelper, DownloadType } from './downloader.help';
import { Downloader, DownloaderServices } from './downloader';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  host.on('nexilo', 'dataDir', () => '/documents');
  host.on('ovdownloader_plugin', 'setPath', () => null);
  DownloadHelper.currentUserPath = null;
});
afterEach(() => {
  host.uninstall();
  vi.unstubAllGlobals();
});
/**
 * A zero timeout runs after pending promise callbacks, which gives calls that were started but not
 * awaited, such as setPath and resume, time to reach the host.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DownloadHelper', () => {
  // The unit is chosen from the raw byte count before rounding, so one byte under 1 GiB is
  // 1023.999… MB and shows as 1024.0 MB. At 1.25 GiB the tenths are 12.5, which Math.round lifts
  // to 13, hence 1.3 GB. Only a zero or missing size drops the decimal; 100 bytes still gives 0.0
  // MB.
  test.each([
    [null, '0 MB'],
    [0, '0 MB'],
    [100, '0.0 MB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [1.25 * 1073741824, '1.3 GB'],
  ])('formatSize(%s) is %s', (bytes, text) => {
    expect(DownloadHelper.formatSize(bytes)).toBe(text);
  });

  test('link expiry: video now + 3 s, PDF from auth_key seconds, else a year; malformed fails', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(DownloadHelper.getLinkAuthTime(DownloadType.video, null)).toBe(1_003_000);
    // Only the part of auth_key before the first dash counts: 1700000000 seconds times 1000 gives
    // the milliseconds.
    expect(
      DownloadHelper.getLinkAuthTime(DownloadType.pdf, 'https://x/a.pdf?auth_key=1700000000-0-0-abc'),
    ).toBe(1_700_000_000_000);
    // A relative link parses because the helper resolves it against a dummy base; without auth_key
    // it gets the fixed year of 31,536,000,000 ms.
    expect(DownloadHelper.getLinkAuthTime(DownloadType.pdf, '/a.pdf')).toBe(1_000_000 + 31_536_000_000);
    expect(DownloadHelper.getLinkAuthTime(DownloadType.pdf, null)).toBeNull();
    // The first part, "x", is not a whole number, so the helper throws rather than returning NaN
    // as an expiry.
    expect(() => DownloadHelper.getLinkAuthTime(DownloadType.pdf, '/a.pdf?auth_key=x-1')).toThrow();
  });

  test('setDownloadDir makes the user folder and hands it to the downloader as a bare text', async () => {
    expect(await DownloadHelper.setDownloadDir('42')).toBe(true);
    expect(await DownloadHelper.downloadDir()).toBe('/documents/42');
    // setDownloadDir resolves without waiting for its setPath call, so the record is read only
    // after this turn.
    await settle();
    expect(host.callsOf('ovdownloader_plugin', 'setPath')).toEqual(['/documents/42']);
  });

  test('a null data directory or free space fails', async () => {
    host.on('nexilo', 'dataDir', () => null);
    host.on('nexilo', 'freespace', () => null);
    await expect(DownloadHelper.setDownloadDir('1')).rejects.toThrow();
    await expect(DownloadHelper.getFreeSpaceSize()).rejects.toThrow();
    // The path is assigned only after the parent directory has been obtained, so a failed lookup
    // leaves it unset.
    expect(DownloadHelper.currentUserPath).toBeNull();
  });

  // The limit is inclusive: exactly 1 GiB counts as enough, and one byte less sends the event.
  test.each([
    [1073741824, false],
    [1073741823, true],
  ])('free space %d: low-space event sent %s', async (free, sent) => {
    host.on('nexilo', 'freespace', () => free);
    host.on('tq_plugin', 'eventHappen', () => null);
    // The event goes out before the helper looks for a dialog context, so it is recorded even
    // though no context is set here.
    await DownloadHelper.checkRemainSizeEnough();
    await settle();
    const events = host.callsOf('tq_plugin', 'eventHappen') as { eventLabel?: string }[];
    expect(events.length > 0).toBe(sent);
  });
});

describe('Downloader', () => {
  test('a video without a play source creates its task from four keys, then resumes it', async () => {
    // An empty play source merges nothing into the task, so vid keeps the media id passed in.
    DownloaderServices.playSource = async () => ({});
    host.on('ovdownloader_plugin', 'createKelvraVOD', () => null);
    host.on('ovdownloader_plugin', 'resume', () => null);
    await new Downloader().startDownload(DownloadType.video, 'm_SD_1', 'm', '一', null);
    await settle();
    const task = { vid: 'm', id: 'm_SD_1', track: 'SD', title: '一' };
    // Without a method name the host returns the whole channel's calls; create and resume carry
    // the same task.
    expect(host.callsOf('ovdownloader_plugin')).toEqual([task, task]);
  });

  test('a video takes vid and credential from its play source; a PDF carries its url', async () => {
    // The source's fields are merged over the task, so its vid replaces "m" while the id stays
    // m_SD_1.
    DownloaderServices.playSource = async () => ({ vid: '/demo/v.mp4', playAuth: 'p', region: 'r' });
    host.on('ovdownloader_plugin', 'createKelvraVOD', () => null);
    host.on('ovdownloader_plugin', 'createUrlTask', () => null);
    host.on('ovdownloader_plugin', 'resume', () => null);
    const d = new Downloader();
    await d.startDownload(DownloadType.video, 'm_SD_1', 'm', 't', null);
    await d.startDownload(DownloadType.pdf, 'PDF#d_1', 'd', 'p', '/a.pdf');
    await settle();
    expect(host.callsOf('ovdownloader_plugin', 'createKelvraVOD')).toEqual([
      { vid: '/demo/v.mp4', id: 'm_SD_1', track: 'SD', title: 't', playAuth: 'p', region: 'r' },
    ]);
    // Index 1 is the PDF's resume, since the video was started first. A PDF never asks for a play
    // source, so its vid stays "d".
    expect(host.callsOf('ovdownloader_plugin', 'resume')[1]).toEqual({
      vid: 'd',
      id: 'PDF#d_1',
      track: 'SD',
      title: 'p',
      url: '/a.pdf',
    });
  });

  // Create is awaited before resume is sent, so its rejection ends startDownload early. A failed
  // resume, by contrast, is only logged.
  test('an error reply to create fails the start and sends no resume', async () => {
    host.on('ovdownloader_plugin', 'createUrlTask', () => {
      throw { code: 'E', message: 'no' };
    });
    await expect(
      new Downloader().startDownload(DownloadType.pdf, 'PDF#d_1', 'd', 'p', '/a'),
    ).rejects.toThrow();
    expect(host.callsOf('ovdownloader_plugin', 'resume')).toEqual([]);
  });

  // The user folder and its slash are cut out of the reply; a path without them comes back
  // unchanged, and null is returned before the folder is consulted.
  test.each([
    ['/documents/42/m_SD_42/v.mp4', 'm_SD_42/v.mp4'],
    ['/elsewhere/v.mp4', '/elsewhere/v.mp4'],
    [null, null],
  ])('localPath %s is %s relative to the user folder', async (reply, relative) => {
    DownloadHelper.currentUserPath = '/documents/42';
    host.on('ovdownloader_plugin', 'localPath', () => reply);
    expect(await new Downloader().getLocalPath('m_SD_42')).toBe(relative);
  });
});

describe('DownloadUtils', () => {
  // Replaces the global fetch and returns a live list of "METHOD url" entries that grows with each
  // request; afterEach removes the stub.
  function serve(handler: (method: string, url: string) => Response): string[] {
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push(`${init.method} ${url}`);
      return handler(init.method ?? 'GET', url);
    });
    return seen;
  }
  // The length header is set by hand because a Response built from bytes does not add one; entries
  // in headers can override it.
  const body = (n: number, headers: Record<string, string> = {}) =>
    new Response(new Uint8Array(n), { status: 200, headers: { 'content-length': String(n), ...headers } });

  test('remote size: the length; none gives 0; failures give -1', async () => {
    serve((_, url) =>
      url.endsWith('/a')
        ? body(5)
        : url.endsWith('/b')
          ? new Response(null, { status: 200 })
          : new Response(null, { status: 404 }),
    );
    expect(await DownloadUtils.getRemoteFileSize('http://h/a')).toBe(5);
    expect(await DownloadUtils.getRemoteFileSize('http://h/b')).toBe(0);
    expect(await DownloadUtils.getRemoteFileSize('http://h/c')).toBe(-1);
  });

  test('an empty URL does nothing; a file of the remote size is kept without a GET', async () => {
    const seen = serve(() => body(3));
    expect(await DownloadUtils.downloadFile('', '/documents/p/x')).toBe(true);
    await fs.writeBytes('/documents/p/x', new Uint8Array(3));
    expect(await DownloadUtils.downloadFile('http://h/x', '/documents/p/x')).toBe(true);
    // The single HEAD shows two things: the empty URL sent no request, and the existing 3-byte
    // file matched the remote size, so no GET followed.
    expect(seen).toEqual(['HEAD http://h/x']);
  });

  test('a failed size query still downloads; an unknown size accepts a complete reply', async () => {
    // The GET reply has no content-length and the HEAD fails, so there is no expected size to
    // compare the 4 bytes with.
    const seen = serve((method) =>
      method === 'HEAD'
        ? new Response(null, { status: 500 })
        : new Response(new Uint8Array(4), { status: 200 }),
    );
    expect(await DownloadUtils.downloadFile('http://h/y', '/documents/p/y')).toBe(true);
    expect(seen).toEqual(['HEAD http://h/y', 'GET http://h/y']);
    expect(await fs.size('/documents/p/y')).toBe(4);
  });

  test('a wrong size is tried three times and leaves no file at the path', async () => {
    // HEAD announces 10 bytes but each GET delivers 4, so no attempt can match.
    const seen = serve((method) => (method === 'HEAD' ? body(10) : body(4)));
    expect(await DownloadUtils.downloadFile('http://h/z', '/documents/p/z')).toBe(false);
    // Counted before the direct retry call below, whose requests would land in the same list.
    expect(seen.filter((s) => s.startsWith('GET')).length).toBe(3);
    expect(await fs.list('/documents/p')).not.toContainEqual(expect.objectContaining({ name: 'z' }));
    expect(await DownloadUtils.downloadFileWithRetry('http://h/z', '/documents/p/z', 4, 10)).toBe(false);
  });

  test.each([
    [
      'a video in its task folder: the folder goes',
      '/documents/7/task/v.mp4',
      ['task'],
      ['posters', 'loose.pdf'],
    ],
    [
      'a file right in the user folder: only the file',
      '/documents/7/loose.pdf',
      ['loose.pdf'],
      ['task', 'posters'],
    ],
    ['a poster: only the file', '/documents/7/posters/1/p.jpg', [], ['task', 'posters', 'loose.pdf']],
    ['a path with ..: nothing', '/documents/7/task/../posters/1/p.jpg', [], ['task', 'posters', 'loose.pdf']],
    ['outside the user folder: nothing', '/documents/8/task/v.mp4', [], ['task', 'posters', 'loose.pdf']],
  ])('removing the parent of %s', async (_, path, gone, kept) => {
    // Each case starts from the same tree, with a second user's folder beside it to show that
    // removal stays within the signed-in user's.
    await fs.writeBytes('/documents/7/task/v.mp4', new Uint8Array(1));
    await fs.writeBytes('/documents/7/posters/1/p.jpg', new Uint8Array(1));
    await fs.writeBytes('/documents/7/loose.pdf', new Uint8Array(1));
    await fs.writeBytes('/documents/8/task/v.mp4', new Uint8Array(1));
    // As the download engine calls it: the folder is the signed-in user's, from the helper.
    DownloadHelper.currentUserPath = '/documents/7';
    await DownloadUtils.removeParentDirectoryOfFile(path);
    await settle();
    const names = (await fs.list('/documents/7')).map((e) => e.name);
    for (const g of gone) expect(names).not.toContain(g);
    for (const k of kept) expect(names).toContain(k);
    // The poster must be gone only when the path names it directly; the path with ".." also
    // contains its name but must leave it in place.
    expect(await fs.exists('/documents/7/posters/1/p.jpg')).toBe(
      !path.includes('posters/1/p.jpg') || path.includes('..'),
    );
    expect(await fs.exists('/documents/8/task/v.mp4')).toBe(true);
    await fs.delete('/documents/7', { recursive: true });
  });

  test('with nobody signed in there is no download folder: nothing is removed', async () => {
    await fs.writeBytes('/documents/7/task/v.mp4', new Uint8Array(1));
    DownloadHelper.currentUserPath = null;
    // The result is true although nothing is removed, so true does not prove a deletion; the file
    // check below does.
    expect(await DownloadUtils.removeParentDirectoryOfFile('/documents/7/task/v.mp4')).toBe(true);
    await settle();
    expect(await fs.exists('/documents/7/task/v.mp4')).toBe(true);
    await fs.delete('/documents/7', { recursive: true });
  });
});
