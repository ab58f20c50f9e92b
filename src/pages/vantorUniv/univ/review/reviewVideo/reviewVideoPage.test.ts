import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { mountPageForTest, type MountedPage } from '../../../../../platform/redux/testing';
import { CONNECTIVITY_EVENTS } from '../../../../../bridge/connectivity';
import { configureNavigation } from '../../../../../utils/navigation';
import { CourseOrvoUtil } from '../../../../../utils/courseOrvoUtil';
import { DeviceOrientationEvents } from '../../../../quarn/common/deviceOrientation';
import { ReviewVideoPage } from './page';
import type { ReviewVideoState } from './state';

vi.mock('../../../../../components/download/download.manager', async () => {
  const { CheckCode, CheckDeleteResult } = await import('../../../../../components/download/check');
  return {
    CheckCode,
    DownloaderStatusListener: class {
      constructor(readonly callback: unknown) {}
    },
    DownloadManager: {
      instance: {
        getCourseDetail: async () => null,
        checkNeedDeleteList: async () => new CheckDeleteResult(),
        deleteExpireOffByCourseId: async () => undefined,
        registerStatusListener: () => undefined,
        unRegisterStatusListener: () => undefined,
      },
    },
  };
});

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
    configureNavigation({ checkConnectivity: async () => (online ? 'wifi' : 'none') });
    remote = vi.spyOn(CourseOrvoUtil, 'getReviewDetailByCourseId').mockImplementation(async () => detail());
  });
  afterEach(() => {
    for (const p of pages.splice(0)) p.dispose();
    vi.restoreAllMocks();
  });

  it('each reloads its own detail when the network returns, and follows rotation after the other closes', async () => {
    const leaving = open();
    await vi.waitFor(() => expect(leaving.ctx.state.videoList).toHaveLength(1));
    online = false;
    const second = open();
    await vi.waitFor(() => expect(second.ctx.state).toMatchObject({ isLoading: false, offNetwork: true }));
    await vi.waitFor(() => expect(host.isListening(CONNECTIVITY_EVENTS)).toBe(true));
    await new Promise((r) => setTimeout(r, 0));

    online = true;
    host.emit(CONNECTIVITY_EVENTS, 'wifi');
    await vi.waitFor(() => expect(second.ctx.state.videoList).toHaveLength(1));
    expect(second.ctx.state.offNetwork).toBe(false);
    // Once per return of the network: a report while online loads nothing more.
    const loads = remote.mock.calls.length;
    host.emit(CONNECTIVITY_EVENTS, 'mobile');
    await new Promise((r) => setTimeout(r, 0));
    expect(remote.mock.calls.length).toBe(loads);

    leaving.dispose();
    DeviceOrientationEvents.emit('DeviceOrientation.landscapeLeft');
    expect(second.ctx.state.statusHeightIsShow).toBe(false);
  });
});
