/*
 * Feeds native events to a real player that has the tracking listener attached, and reads the
 * tracking events that reach the host's tracking channel. A table provider supplies the source, so
 * each test decides what the player loads before it emits "onPrepared" and the state changes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { VTPlayer } from './VTPlayer';
import { VTPlayerUserTrack } from './userTrack';
import {
  flush,
  installNativePlayer,
  list,
  tableProvider,
  uninstallNativePlayer,
  type NativePlayer,
} from './testing';

let n: NativePlayer;
beforeEach(() => {
  n = installNativePlayer();
  n.player.addEventListener(new VTPlayerUserTrack());
});
afterEach(() => uninstallNativePlayer(n));

/**
 * Each event is turned into JSON text, so a test can search names and properties at any depth.
 */
const events = () =>
  (n.host.callsOf('tq_plugin', 'eventHappen') as Record<string, unknown>[]).map((a) => JSON.stringify(a));

it.each([
  [{ url: 'https://cdn.test/v/1.mp4?auth_key=SIGNED&t=1' }, '"url":"https://cdn.test/v/1.mp4"'],
  [{ url: '/documents/10001/302/course-2.webm', title: 't', offline: true }, '"url":"course-2.webm"'],
  [{ vid: 'v-9', playAuth: 'SECRET', region: 'r' }, '"url":"v-9"'],
])('"VideoLoad" names the source without its query, secret or local folders: %j', async (source, shown) => {
  VTPlayer.addUrlProvider(tableProvider({ m0: source }));
  n.player.initSource(list(1));
  await flush();
  await n.emit({ type: 'onPrepared', duration: 60000 });
  await flush();
  const load = events().find((e) => e.includes('VideoLoad'));
  expect(load).toContain(shown);
  // Checks all events, not just "VideoLoad": SIGNED stands in the URL's query, SECRET in the play
  // token and 10001 in the local folder.
  expect(events().join()).not.toMatch(/SIGNED|SECRET|10001/);
});

it('buffering and completion are tracked for every list, short videos too', async () => {
  VTPlayer.addUrlProvider(tableProvider({ m0: { url: '/0.mp4' } }));
  // No buffering event is emitted by hand below; "VideoBuffer" has to come from the player's own
  // callbacks.
  n.player.initSource(list(1, { bizType: 'short_video' }));
  await n.emit({ type: 'onPrepared', duration: 60000 });
  await n.emit({ type: 'onStateChanged', newState: 'started' });
  await n.emit({ type: 'onStateChanged', newState: 'completion' });
  await flush();
  // Takes the first quoted word starting with Video, which is the event's name. The comparison
  // ignores order, repeats and further events.
  const names = events().map((e) => /"(Video\w+)"/.exec(e)?.[1]);
  expect(names).toEqual(expect.arrayContaining(['VideoBuffer', 'VideoLoad', 'VideoPlay', 'VideoComplete']));
});
