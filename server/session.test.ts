// @vitest-environment node
import { afterEach, expect, test, vi } from 'vitest';
import { ApiError } from './api/registry';
import { runWithContext } from './context';
import { requireUser, SESSION_TTL_MS, signIn } from './session';

// Real timers come back even when a test throws midway, so one test's fake clock never reaches the
// next.
afterEach(() => {
  vi.useRealTimers();
});

const inWorld = <T>(fn: () => T) => runWithContext({ world: 'session-test', reply: null }, fn);
const codeOf = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ApiError ? e.errCode : e;
  }
  return null;
};

test('a session lives while it is used and expires after an idle day', () => {
  vi.useFakeTimers();
  inWorld(() => {
    const { sid } = signIn('u9');
    // One millisecond short of the limit. The lookup that follows moves the expiry to a full TTL
    // from that moment, so a second step of the same size passes too, almost two days after the
    // sign-in.
    vi.advanceTimersByTime(SESSION_TTL_MS - 1);
    expect(requireUser({ sid }).userId).toBe('u9');
    vi.advanceTimersByTime(SESSION_TTL_MS - 1);
    expect(requireUser({ sid }).userId).toBe('u9');
    // The limit itself already counts as expired (`now >= expiresAt`), and that lookup deletes the
    // session.
    vi.advanceTimersByTime(SESSION_TTL_MS);
    expect(codeOf(() => requireUser({ sid }))).toBe('FAIL_SYS_SESSION_EXPIRED');
    // Gone once expired: the next try is just unknown.
    expect(codeOf(() => requireUser({ sid }))).toBe('ERR_SID_INVALID');
  });
});

test('session ids are random and distinct', () => {
  const sids = inWorld(() => Array.from({ length: 50 }, () => signIn('u').sid));
  expect(new Set(sids).size).toBe(50);
});
