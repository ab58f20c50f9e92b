/*
 * Checks how permission answers from a fake host are turned into statuses and booleans. The host
 * is installed before each test and removed after it, so handlers and recorded calls do not carry
 * over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { isPermissionGranted, requestPermissions, shouldShowRequestRationale } from './permissions';

let host: FakeHost;
beforeEach(() => (host = FakeHost.install()));
afterEach(() => host.uninstall());

it('asks the host; an answer it does not know, or none, is never taken for a grant or a refusal', async () => {
  host.on('permissions', 'status', ({ permission }) => (permission === 'camera' ? 'granted' : 'denied'));
  // Covers two gaps at once: storage has a status outside the known list and photos has no entry,
  // and both must come back as undetermined.
  host.on('permissions', 'requestMultiple', () => ({ camera: 'permanentlyDenied', storage: 'yes' }));
  host.on('permissions', 'shouldShowRationale', ({ permission }) => permission === 'storage');
  expect([await isPermissionGranted('camera'), await isPermissionGranted('photos')]).toEqual([true, false]);
  expect(await requestPermissions(['camera', 'storage', 'photos'])).toEqual(
    new Map([
      ['camera', 'permanentlyDenied'],
      ['storage', 'undetermined'],
      ['photos', 'undetermined'],
    ]),
  );
  // The three permissions travel in one host call, in the order given.
  expect(host.callsOf('permissions', 'requestMultiple')).toEqual([
    { permissions: ['camera', 'storage', 'photos'] },
  ]);
  expect([await shouldShowRequestRationale('storage'), await shouldShowRequestRationale('camera')]).toEqual([
    true,
    false,
  ]);
});
