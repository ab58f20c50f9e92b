/*
 * Exercises the plug-in wrappers and the system state against a fake host that records calls and
 * emits events. The wrapper tests compare the exact arguments that reach the channel, and the
 * state tests drive first answers and later changes, then read the current value. The host is
 * replaced for every test and the system state is reset after each of its own tests, since both
 * are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { PlatformException } from '../platform/channel';
import { StreamController } from '../platform/async';
import { TqPlugin } from './tq';
import { PulvMivoPlugin } from './push';
import {
  SystemState,
  configureSystemState,
  resetSystemStateForTest,
  type ConnectivityResult,
} from './systemState';
import { Range } from '../gateway/util/types';
import { UserCertDTO } from '../gateway/records/user';

/**
 * Lets pending promise callbacks run before the next assertion.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
});
afterEach(() => host.uninstall());

describe('TqPlugin', () => {
  // Each row holds a title, the call, the native method and the expected arguments. In the click
  // row a record, a date and a set each become null, while nested lists and maps, booleans and a
  // bigint pass unchanged.
  test.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    [
      'enterPage lists the name before the id',
      () => TqPlugin.enterPage('P001', 'Splash', { from: 'push', n: 1 }),
      'enterPage',
      { pageName: 'Splash', pageId: 'P001', properties: { from: 'push', n: 1 } },
    ],
    ['leavePage without an id', () => TqPlugin.leavePage(null), 'leavePage', { pageId: null }],
    [
      'click with values a channel cannot carry',
      () =>
        TqPlugin.click('Home', 'Banner', {
          rec: new UserCertDTO(),
          when: new Date(0),
          tags: new Set(['a']),
          nested: [{ x: [true, null] }],
          id: 1234567890123456789n,
        }),
      'click',
      {
        pageName: 'Home',
        ctrlName: 'Banner',
        properties: {
          rec: null,
          when: null,
          tags: null,
          nested: [{ x: [true, null] }],
          id: 1234567890123456789n,
        },
      },
    ],
    [
      'eventHappen without properties',
      () => TqPlugin.eventHappen('Feed', 'play'),
      'eventHappen',
      { pageName: 'Feed', eventLabel: 'play', properties: null },
    ],
    [
      'updateProperties',
      () => TqPlugin.updateProperties('P2', { a: 'b' }),
      'updateProperties',
      { pageId: 'P2', properties: { a: 'b' } },
    ],
  ])('%s', async (_name, run, method, args) => {
    // The handler has to exist even though its answer is null, because a call without one rejects,
    // as the next test shows.
    host.on('tq_plugin', method, () => null);
    await run();
    const [sent] = host.callsOf('tq_plugin', method) as Record<string, unknown>[];
    expect(sent).toEqual(args);
    // toEqual ignores the order of keys, so the order is compared separately; enterPage must list
    // pageName before pageId although its parameters come the other way round.
    expect(Object.keys(sent)).toEqual(Object.keys(args));
  });

  test('a call the native side does not answer fails', async () => {
    await expect(TqPlugin.leavePage('P')).rejects.toThrow();
  });
});

describe('PulvMivoPlugin', () => {
  test('send hands the data as JSON text with the service id and time-out', async () => {
    host.on('pulv_mivo_plugin', 'send', () => null);
    await PulvMivoPlugin.send({}, 'tamrin_pulv');
    await PulvMivoPlugin.send({ bizType: 1, videoId: 9, mediaId: 'm', state: 0, time: 1 }, 'tamrin_pulv');
    // The timeout seen here is the 10000 ms meant for the native side; the page's own longer wait
    // of 15000 ms is a call option and not part of the arguments.
    expect(host.callsOf('pulv_mivo_plugin', 'send')).toEqual([
      { data: '{}', serviceId: 'tamrin_pulv', timeout: 10000 },
      {
        data: '{"bizType":1,"videoId":9,"mediaId":"m","state":0,"time":1}',
        serviceId: 'tamrin_pulv',
        timeout: 10000,
      },
    ]);
  });

  test('a failed send rejects with the platform error', async () => {
    host.on('pulv_mivo_plugin', 'send', () => {
      // The thrown code and message stand for a native error reply, which the caller must receive
      // as a PlatformException.
      throw { code: 'OFFLINE', message: '无网络' };
    });
    await expect(PulvMivoPlugin.send({}, 'tamrin_pulv')).rejects.toBeInstanceOf(PlatformException);
  });

  test('every listener receives every push message', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const subA = PulvMivoPlugin.pulvListener(a);
    const subB = PulvMivoPlugin.pulvListener(b);
    // The subscription is given time to reach the host before the test checks for it and emits;
    // both listeners share the one event channel.
    await flush();
    expect(host.isListening('pulv_mivo_plugin/event')).toBe(true);
    const message = { type: 1, userId: 7, timeStamp: 5, data: { count: 1 } };
    host.emit('pulv_mivo_plugin/event', message);
    await flush();
    expect([a.mock.calls, b.mock.calls]).toEqual([[[message]], [[message]]]);
    subA.cancel();
    subB.cancel();
  });
});

describe('SystemState', () => {
  // The configured services and values outlive a test, so without this reset a later test would
  // start from an earlier one's network or volume.
  afterEach(() => resetSystemStateForTest());

  function fakeConnectivity(first: Promise<ConnectivityResult>) {
    const changes = new StreamController<ConnectivityResult>();
    configureSystemState({
      connectivity: { checkConnectivity: () => first, onConnectivityChanged: changes.stream },
    });
    return changes;
  }

  test('the network follows the first answer, then the changes; networkBroken only when none', async () => {
    // Keeps the resolver outside the promise, so the test decides when the first query is
    // answered.
    let answer!: (r: ConnectivityResult) => void;
    const changes = fakeConnectivity(new Promise((r) => (answer = r)));
    // With no answer yet the network is unknown, and unknown does not count as broken.
    expect(SystemState.networkBroken()).toBe(false);
    const rebuilt = vi.fn();
    SystemState.network.addListener(rebuilt);
    answer('wifi');
    await flush();
    expect(SystemState.network.value).toBe('wifi');
    changes.add('none');
    await flush();
    // Two notifications are expected: one when the value becomes wifi, one when it becomes none.
    expect([SystemState.networkBroken(), rebuilt.mock.calls.length]).toEqual([true, 2]);
  });

  test('by default the network is the host connectivity service', async () => {
    host.on('connectivity', 'check', () => 'mobile');
    // The first read returns null at once; the host's answer is visible only after the flush.
    expect(SystemState.network.value).toBeNull();
    await flush();
    expect(SystemState.network.value).toBe('mobile');
    host.emit('connectivity/status', 'none');
    await flush();
    expect(SystemState.networkBroken()).toBe(true);
  });

  test('a failed first query is ignored until a change arrives', async () => {
    // The query fails, but the change stream must stay subscribed: the later mobile event still
    // sets the value.
    const changes = fakeConnectivity(Promise.reject(new Error('no service')));
    expect(SystemState.network.value).toBeNull();
    await flush();
    changes.add('mobile');
    await flush();
    expect(SystemState.network.value).toBe('mobile');
  });

  test('the volume is read once: current, then maximum', async () => {
    const getVolume = vi.fn(async () => 0.4);
    const getMaxVolume = vi.fn(async () => 15);
    configureSystemState({ volume: { getVolume, getMaxVolume } });
    expect(SystemState.volume.value).toBeNull();
    await flush();
    // The range runs from 0 to the reported maximum of 15 with 0.4 as its current value.
    expect(SystemState.volume.value!.equals(new Range(0, 15, 0.4))).toBe(true);
    expect(SystemState.volume).toBe(SystemState.volume);
    // The volume was read several times above, yet each getter ran once, so later reads reuse the
    // same object.
    expect([getVolume.mock.calls.length, getMaxVolume.mock.calls.length]).toEqual([1, 1]);
  });
});
