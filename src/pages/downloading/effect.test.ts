/*
 * Opens two pages of the same kind at once and checks that closing one leaves the other's status
 * listener registered. The pages run against a fake host but use the real shared DownloadManager,
 * whose listener arrays are read directly.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { mountPageForTest, type Page } from '../../platform/redux';
import { setCatalogueDatabase } from '../../common/database/model/tables';
import { DownloadManager } from '../../components/download/download.manager';
import { DownloadPage } from '../mine/download/page';
import { DownloadingPage } from './page';

let host: FakeHost;
beforeAll(() => {
  host = FakeHost.install();
  host.on('nexilo', 'freespace', () => 1);
  setCatalogueDatabase('downloading-pages.db');
});
afterAll(() => host.uninstall());

test.each<[string, () => Page<unknown>]>([
  ['downloads in progress', () => new DownloadingPage() as Page<unknown>],
  ['my downloads', () => new DownloadPage() as Page<unknown>],
])('each open %s page keeps its own listeners and removes them when it closes', (_, make) => {
  const m = DownloadManager.instance;
  // The manager is shared, so listeners may already be there; later checks compare with these
  // counts, not with zero.
  const before = [m._statusListeners.length, m._progressListeners.length];
  const first = mountPageForTest(make());
  const second = mountPageForTest(make());
  // Holds what the two mounts added, in mounting order: added[0] belongs to the first page,
  // added[1] to the second.
  const added = m._statusListeners.slice(before[0]);
  expect(added).toHaveLength(2);
  first.dispose();
  expect(m._statusListeners).not.toContain(added[0]);
  expect(m._statusListeners).toContain(added[1]);
  second.dispose();
  expect([m._statusListeners.length, m._progressListeners.length]).toEqual(before);
});
