/*
 * Checks how the outcome of gateway calls turns into the "backend is back" signal, and how the
 * interface reacts to it. Calls go through the real OrvoPlugin to a FakeHost, which marks
 * ServerReach out of reach or answered; its listeners then run in a microtask, so a test has to
 * settle before it counts notifications. The first tests watch ServerReach directly, the last two
 * a failure view and a first-load hook that try again on the signal.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { LoadFailure } from '../components/DefaultWidget/LoadFailure';
import { useFirstData } from '../utils/serverBack';
import { OrvoPlugin } from './orvoPlugin';
import { resetServerReachForTest, ServerReach } from './reachable';

let host: FakeHost;
/**
 * A function, not a value, so that channelError can throw from inside the host's handler.
 */
let reply: () => unknown;

beforeEach(() => {
  // The reach flag and the listeners are module state and would carry over from one test to the
  // next.
  resetServerReachForTest();
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => reply());
});
afterEach(() => {
  cleanup();
  host.uninstall();
});

const answered = () => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: {} }) });
const refusedByBackend = () => ({ data: JSON.stringify({ ret: ['ERR_PARAM::参数错误'], data: null }) });
/**
 * No `data` is given, so the model takes its code from the part of `errMsg` before '::', for
 * example 'FAIL_SYS_NETWORK_ERROR'. The top-level `errCode` alone would not set it.
 */
const unreached = (code: string) => () => ({ errCode: code, errMsg: `${code}::网络连接失败` });
const channelError = () => {
  throw { code: 'TIMEOUT', message: '请求超时' };
};
/**
 * channelError makes the call reject; that is swallowed, as these tests look at the reach state
 * and not at the result.
 */
const call = () => OrvoPlugin.requestAsync('a.b', 'POST', '1.0').catch(() => undefined);
/**
 * A zero timer fires after the pending microtasks, so queued listeners have run by then; act also
 * applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the backend back in reach', () => {
  test.each([
    ['a refused connection', unreached('FAIL_SYS_NETWORK_ERROR')],
    ['a time-out', unreached('FAIL_SYS_REQUEST_TIMEOUT')],
    ['a reply that is no gateway answer', unreached('FAIL_SYS_SERVICE_ERROR')],
    ['a failed channel call', channelError],
  ])('after %s, the next call the backend answers says so, once', async (_, failing) => {
    const back = vi.fn();
    ServerReach.onBack(back);
    reply = failing;
    await call();
    await call();
    expect(ServerReach.reachable).toBe(false);
    await settle();
    expect(back).not.toHaveBeenCalled();
    // A refusal of the backend's own is an answer too.
    reply = refusedByBackend;
    // ERR_PARAM is not among the unreached codes, so this call already flips the state and
    // notifies. The success after it finds the backend in reach and stays silent, hence one
    // notification.
    await call();
    reply = answered;
    await call();
    await settle();
    expect(ServerReach.reachable).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('calls the backend answers all along say nothing; a reconnection always does; a stopped listener hears nothing', async () => {
    const back = vi.fn();
    const stop = ServerReach.onBack(back);
    reply = answered;
    await call();
    await settle();
    expect(back).not.toHaveBeenCalled();
    // reconnected notifies without looking at the state, unlike answered, which returns early
    // while the backend is in reach.
    ServerReach.reconnected();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    ServerReach.reconnected();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

test('a failure view retries on its button and by itself once the backend is back, only while shown', async () => {
  const retry = vi.fn();
  const { unmount } = render(<LoadFailure onRetry={retry} child={<a href="#d">查看已下载的复习资料</a>} />);
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(screen.getByText('查看已下载的复习资料')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
  expect(retry).toHaveBeenCalledTimes(1);
  reply = unreached('FAIL_SYS_NETWORK_ERROR');
  await call();
  reply = answered;
  await call();
  await settle();
  // One retry came from the click, the second from the signal; after the unmount the count has to
  // stay at 2.
  expect(retry).toHaveBeenCalledTimes(2);
  unmount();
  ServerReach.reconnected();
  await settle();
  expect(retry).toHaveBeenCalledTimes(2);
});

test("a page's first data: a failure is told and kept until the backend is back, then it loads again", async () => {
  const load = vi.fn<() => Promise<string | null>>();
  // The first load fails and any later one succeeds, so the data can appear only through a second
  // load.
  load.mockRejectedValueOnce(new Error('refused')).mockResolvedValue('数据');
  const told = vi.fn();
  function Page() {
    const { data, failed } = useFirstData(load, 'k', told);
    return <p>{data ?? (failed ? '失败' : '加载中')}</p>;
  }
  render(<Page />);
  await settle();
  expect(screen.getByText('失败')).toBeTruthy();
  expect(told).toHaveBeenCalledTimes(1);
  ServerReach.reconnected();
  await settle();
  await settle();
  expect(screen.getByText('数据')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
