// Sign-in sessions: an opaque random id in an HttpOnly cookie, looked up on each request.
import { randomBytes } from 'node:crypto';
import { currentContext } from './context';
import { defineState } from './state';
import { ApiError } from './api/registry';

export interface Session {
  readonly sid: string;
  readonly userId: string;
  readonly createdAt: number;
  /** Idle expiry: each lookup moves it on by `SESSION_TTL_MS`. */
  expiresAt: number;
}

export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'sid';

const sessions = defineState('sessions', () => new Map<string, Session>());

function setCookie(value: string, maxAge?: number): void {
  const reply = currentContext().reply;
  reply?.setCookie(SESSION_COOKIE, value, {
    httpOnly: true,
    sameSite: 'lax',
    secure: reply.request.protocol === 'https',
    path: '/',
    maxAge,
  });
}

/** Starts a session for the user and sets its cookie on the current response. */
export function signIn(userId: string): Session {
  const now = Date.now();
  const session: Session = {
    sid: randomBytes(32).toString('base64url'),
    userId,
    createdAt: now,
    expiresAt: now + SESSION_TTL_MS,
  };
  sessions.get().set(session.sid, session);
  setCookie(session.sid);
  return session;
}

/** Ends the session (if any) and clears the cookie. */
export function signOut(sid: string | null): void {
  if (sid) sessions.get().delete(sid);
  setCookie('', 0);
}

export type SessionLookup = { session: Session } | { session: null; reason: 'none' | 'unknown' | 'expired' };

export function lookupSession(sid: string | null): SessionLookup {
  if (!sid) return { session: null, reason: 'none' };
  const all = sessions.get();
  const session = all.get(sid);
  if (!session) return { session: null, reason: 'unknown' };
  const now = Date.now();
  if (now >= session.expiresAt) {
    all.delete(sid);
    return { session: null, reason: 'expired' };
  }
  session.expiresAt = now + SESSION_TTL_MS;
  return { session };
}

export function findSession(sid: string | null): Session | null {
  return lookupSession(sid).session;
}

/** The signed-in session of a gateway call; otherwise the call fails with the gateway's session codes. */
export function requireUser(req: { sid: string | null }): Session {
  const found = lookupSession(req.sid);
  if (found.session) return found.session;
  if (found.reason === 'expired') throw new ApiError('FAIL_SYS_SESSION_EXPIRED', '登录已过期，请重新登录');
  throw new ApiError('ERR_SID_INVALID', '登录信息失效，请重新登录');
}
