/*
 * Mounts the student home on a fake host and checks that a load which fails, by a rejected channel
 * call or by a failure code in the reply, ends in the failure view.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { mountPageForTest } from '../../../../../platform/redux';
import { UserLoginDTO } from '../../../../../gateway/records/user';
import { HomePage } from './page';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});
afterEach(() => host.uninstall());

/**
 * Ten timer turns let the chained promises and their dispatches finish, well before the effect's
 * two-second popup timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

it.each<[string, () => unknown]>([
  ['a failed channel call', () => Promise.reject({ code: 'NETWORK', message: 'offline' })],
  ['a failure reply', () => ({ data: JSON.stringify({ ret: ['FAIL_BIZ::出错'] }) })],
])('%s ends the loading in the failure view', async (_name, reply) => {
  host.on('orvo_plugin', 'request', reply);
  // The user is needed: without one the load returns before any request and isError stays false.
  const page = mountPageForTest(new HomePage(), { state: { userInfo: UserLoginDTO.fromMap({ uid: 1 }) } });
  await settle();
  expect(page.ctx.state).toMatchObject({ isLoading: false, isError: true });
  page.dispose();
});
