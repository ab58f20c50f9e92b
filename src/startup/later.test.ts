/*
 * Replaces the system state with getters that log each read and return null, so the test sees in
 * which order registerLaterServices touches them once its dynamic import has resolved.
 */
import { expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';

const made: string[] = [];
vi.mock('../bridge/systemState', () => ({
  SystemState: {
    get volume() {
      made.push('volume');
      return null;
    },
    get network() {
      made.push('network');
      return null;
    },
  },
}));

test('the later services make the volume state, then the network state', async () => {
  const host = FakeHost.install();
  const { registerLaterServices } = await import('./later');
  registerLaterServices();
  await vi.waitFor(() => expect(made).toEqual(['volume', 'network']));
  host.uninstall();
});
