/*
 * Mounts whole replay pages on a fake host, with the download manager and the backend call mocked,
 * and checks how they behave over time. The first group opens two pages for the same course, which
 * share one player and one host, and closes them in turn. The second lets a stored copy of the
 * course show first and follows the backend copy that replaces it. The hoisted downloads object
 * steers the mocked manager, so tests change its fields and the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { mountPageForTest, type MountedPage } from '../../../../../platform/redux/testing';
import { CONNECTIVITY_EVENTS } from '../../../../../bridge/connectivity';
import { configureNavigation } from '../../../../../utils/navigation';
import { CourseOrvoUtil } from '../../../../../utils/courseOrvoUtil';
import { DeviceOrientationEvents } from '../../../../quarn/common/deviceOrientation';
import { Utils } from '../../../../../utils';
import { VTPlayer } from '../../../../../player';
import { VTPlayerUtils } from '../../../../../player/VTPlayerUtils';
import { ReviewVideoPage } from './page';
import type { ReviewVideoState } from './state';

/**
 * vitest moves mock factories above the imports; vi.hoisted moves this object up with them, so it
 * exists by the time a factory refers to it.
 */
const downloads = vi.hoisted(() => ({
  stored: null as Record<string, unknown> | null,
  code: 'noAction' as string,
  deleteExpireOffByCourseId: async (_id: number): Promise<void> => undefined,
}));

vi.mock('../../../../../components/download/download.manager', async () => {
  // The real check module supplies the codes and the result class, so the page compares against
  // the same values it uses outside the tests.
  const { CheckCode, CheckDeleteResult } = await import('../../../../../components/download/check');
  return {
    CheckCode,
    DownloaderStatusListener: class {
      constructor(readonly callback: unknown) {}
    },
    DownloadManager: {
      instance: {
        getCourseDetail: async () => (downloads.stored ? { data: downloads.stored } : null),
        checkNeedDeleteList: async () =>
          new CheckDeleteResult(CheckCode[downloads.code as keyof typeof CheckCode]),
        // Looks the function up at each call, so a replacement assigned inside a test takes effect
        // although the mock was built earlier.
        deleteExpireOffByCourseId: (id: number) => downloads.deleteExpireOffByCourseId(id),
        registerStatusListener: () => undefined,
        unRegisterStatusListener: () => undefined,
      },
    },
  };
});

/**
 * A function rather than a constant: each load gets fresh objects, and changes made by one page
 * cannot show up in another.
 */
const detail = () => ({
  courseId: '303',
  title: '第二曲线',
  contentList: [{ id: 1, contentType: '1', video: [{ mediaId: 'v1', title: '上', duration: 1000 }] }],
});

describe('two replay pages open at once (one still leaving)', () => {
  let online = true;
  let host: FakeHost;
  let remote: MockInstance;
  const pages: MountedPage<ReviewVideoState>[] = [];
  const open = () => {
    const p = mountPageForTest(new ReviewVideoPage(), { courseId: '303' });
    pages.push(p);
    return p;
  };

  beforeEach(() => {
    host = FakeHost.install();
    online = true;
    // The answer is read from online at call time, so flipping the variable is enough to change
    // the network.
    configureNavigation({ checkConnectivity: async () => (online ? 'wifi' : 'none') });
    remote = vi.spyOn(CourseOrvoUtil, 'getReviewDetailByCourseId').mockImplementation(async () => detail());
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its pages, so the next test starts with none.
    // A page the test has already closed is disposed a second time here.
    for (const p of pages.splice(0)) p.dispose();
    vi.restoreAllMocks();
  });

  it('each reloads its own detail when the network returns, and follows rotation after the other closes', async () => {
    const leaving = open();
    await vi.waitFor(() => expect(leaving.ctx.state.videoList).toHaveLength(1));
    online = false;
    const second = open();
    await vi.waitFor(() => expect(second.ctx.state).toMatchObject({ isLoading: false, offNetwork: true }));
    // An event emitted before the page listens would be lost, so the test waits for the
    // subscription, then gives pending work one more timer turn.
    await vi.waitFor(() => expect(host.isListening(CONNECTIVITY_EVENTS)).toBe(true));
    await new Promise((r) => setTimeout(r, 0));

    // Set before the event, so a check made in response to it already answers wifi.
    online = true;
    host.emit(CONNECTIVITY_EVENTS, 'wifi');
    await vi.waitFor(() => expect(second.ctx.state.videoList).toHaveLength(1));
    expect(second.ctx.state.offNetwork).toBe(false);
    // Once per return of the network: a report while online loads nothing more.
    const loads = remote.mock.calls.length;
    host.emit(CONNECTIVITY_EVENTS, 'mobile');
    // Gives an unwanted reload time to start before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(remote.mock.calls.length).toBe(loads);

    leaving.dispose();
    // The rotation arrives after the first page has closed, so it proves that closing did not
    // remove the second page's subscription.
    DeviceOrientationEvents.emit('DeviceOrientation.landscapeLeft');
    expect(second.ctx.state.statusHeightIsShow).toBe(false);
  });

  it('the one closing late leaves the screen and the course it shares with the later one alone', async () => {
    const leaving = open();
    await vi.waitFor(() => expect(leaving.ctx.state.videoList).toHaveLength(1));
    const player = VTPlayer.getInstance();
    player.play();
    const second = open();
    await vi.waitFor(() => expect(second.ctx.state.videoList).toHaveLength(1));
    // Marks the place in the host's call log, so that calls made while opening are left out of the
    // comparison.
    const before = host.calls.length;
    const since = (channel: string) => host.calls.slice(before).filter((c) => c.channel === channel);

    leaving.dispose();
    // Host calls may follow asynchronously; without this turn the checks for no calls could pass
    // too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.expectPlay).toBe(true);
    expect(since('screen_keep_on')).toEqual([]);
    expect(since('system_chrome')).toEqual([]);

    second.dispose();
    expect(player.expectPlay).toBe(false);
    // With the last page gone, playback stops and the screen is released exactly once.
    await vi.waitFor(() => expect(since('screen_keep_on').map((c) => c.args)).toEqual([{ on: false }]));
    expect(since('system_chrome').map((c) => c.method)).toContain('forceOrientation');
  });
});

describe('the catalogue copy and the backend copy', () => {
  let page: MountedPage<ReviewVideoState> | null = null;
  beforeEach(() => {
    FakeHost.install();
    configureNavigation({ checkConnectivity: async () => 'wifi' });
  });
  afterEach(() => {
    page?.dispose();
    page = null;
    downloads.stored = null;
    downloads.code = 'noAction';
    downloads.deleteExpireOffByCourseId = async () => undefined;
    vi.restoreAllMocks();
  });

  it('applies the backend copy only after the expiry dialog, once the deletion has ended, and takes no file from it', async () => {
    downloads.stored = detail();
    downloads.code = 'partialExpired';
    let deleted = false;
    downloads.deleteExpireOffByCourseId = async () => {
      // The delay makes a read that does not wait for the deletion record false.
      await new Promise((r) => setTimeout(r, 5));
      deleted = true;
    };
    const readAfterDeletion: boolean[] = [];
    vi.spyOn(VTPlayerUtils, 'getPdfListFromDownloader').mockImplementation(async (_id, list) => {
      readAfterDeletion.push(deleted);
      return list;
    });
    const confirm: (() => void)[] = [];
    // The promise resolves at once, so only the saved callback, called later by the test, stands
    // for the user's confirmation.
    const dialog = vi.spyOn(Utils, 'displayDialog').mockImplementation((_c, _t, o) => {
      confirm.push(o!.successCallback!);
      return Promise.resolve() as never;
    });
    const remote = {
      ...detail(),
      title: '第二曲线（新）',
      contentList: [
        ...detail().contentList,
        {
          id: 2,
          contentType: '2',
          doc: [{ mediaId: 'd1', title: '讲义', path: '/documents/7/x.pdf', status: 3 }],
        },
      ],
    };
    vi.spyOn(CourseOrvoUtil, 'getReviewDetailByCourseId').mockImplementation(async () => remote);

    page = mountPageForTest(new ReviewVideoPage(), { courseId: '303' });
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(dialog.mock.calls[0]![1]).toBe('部分内容授权已过期，将自动删除');
    // The stored title is still showing while the dialog waits.
    expect(page.ctx.state.detail.title).toBe('第二曲线');

    confirm[0]!();
    await vi.waitFor(() => expect(page!.ctx.state.detail.title).toBe('第二曲线（新）'));
    // Only the last read matters, since earlier ones may belong to the stored copy and come before
    // the deletion.
    expect(readAfterDeletion.at(-1)).toBe(true);
    // The backend sent both path and status; neither may reach the page's list.
    expect(page.ctx.state.pdfList[0]).not.toHaveProperty('path');
    expect(page.ctx.state.pdfList[0]).not.toHaveProperty('status');
  });
});
