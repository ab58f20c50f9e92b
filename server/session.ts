// Sign-in sessions: an opaque random id in an HttpOnly cookie, looked up on each request.
import { createHmac, randomBytes } from 'node:crypto';
import { currentContext } from './context';
import { defineState, now as clockNow } from './state';
import { ApiError } from './api/registry';
import { pushTo } from './push';

export interface Session {
  readonly sid: string;
  readonly userId: string;
  readonly createdAt: number;
  /** Idle expiry: each lookup moves it on by `SESSION_TTL_MS`. */
  expiresAt: number;
  /** When the cookie's Max-Age was last renewed. */
  cookieSetAt?: number;
  /** Ended by sign-ins on more devices than an account may use at once; answered as such until it expires. */
  kicked?: boolean;
}

export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'sid';
/** Devices an account may be signed in on at once; a further sign-in ends the oldest session. */
export const MAX_DEVICES = 2;
export const KICK_OFF = 'FAIL_BIZ_USER_KICK_OFF';
const KICK_NOTICE_MS = 10 * 60_000;
const KICK_OFF_MESSAGE = '你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个';

const sessions = defineState('sessions', () => new Map<string, Session>());

// The cookie lives as long as the session may (in seconds), so a restarted app keeps its user.
const COOKIE_MAX_AGE_S = SESSION_TTL_MS / 1000;

function setCookie(value: string, maxAge: number): void {
  const reply = currentContext().reply;
  reply?.setCookie(SESSION_COOKIE, value, {
    httpOnly: true,
    sameSite: 'lax',
    secure: reply.request.protocol === 'https',
    path: '/',
    maxAge,
  });
}

/** The push message (type 3) that tells a device its session was ended by sign-ins elsewhere. */
const kickNotice = (s: Session) => ({
  type: 3,
  timeStamp: clockNow(),
  userId: /^\d+$/.test(s.userId) ? Number(s.userId) : s.userId,
  data: { errorCode: KICK_OFF, sid: s.sid },
});

/** That message for a push stream opened with an ended session (it missed the moment), else null. */
export function kickNoticeFor(sid: string | null): ReturnType<typeof kickNotice> | null {
  const session = sid ? sessions.get().get(sid) : undefined;
  return session?.kicked && clockNow() < session.expiresAt ? kickNotice(session) : null;
}

/** The user's sessions that are signed in, oldest first. */
function liveSessionsOf(userId: string, now: number): Session[] {
  return [...sessions.get().values()].filter((s) => s.userId === userId && !s.kicked && now < s.expiresAt);
}

/**
 * Starts a session for the user and sets its cookie on the current response. Beyond `MAX_DEVICES`,
 * the oldest session is ended; its push streams are told at once (a push message of type 3), and
 * its next call is answered with `KICK_OFF`.
 */
export function signIn(userId: string): Session {
  const now = clockNow();
  const live = liveSessionsOf(userId, now);
  for (const old of live.slice(0, Math.max(live.length - MAX_DEVICES + 1, 0))) {
    old.kicked = true;
    // Every call of that device is told so for a while (the cookie stays: a call answered otherwise
    // would take the device to the sign-in page past the app's dialog), then the id is just unknown.
    old.expiresAt = Math.min(old.expiresAt, now + KICK_NOTICE_MS);
    pushTo(old.sid, kickNotice(old));
  }
  const session: Session = {
    sid: randomBytes(32).toString('base64url'),
    userId,
    createdAt: now,
    expiresAt: now + SESSION_TTL_MS,
  };
  sessions.get().set(session.sid, session);
  setCookie(session.sid, COOKIE_MAX_AGE_S);
  return session;
}

/** Ends every session of the user but the one given (a password change). */
export function endSessionsOf(userId: string, keepSid: string | null): void {
  const all = sessions.get();
  for (const [sid, s] of all) if (s.userId === userId && sid !== keepSid) all.delete(sid);
}

/** Ends the session (if any) and clears the cookie. */
export function signOut(sid: string | null): void {
  if (sid) sessions.get().delete(sid);
  setCookie('', 0);
}

export type SessionLookup =
  { session: Session } | { session: null; reason: 'none' | 'unknown' | 'expired' | 'kicked' };

export function lookupSession(sid: string | null): SessionLookup {
  if (!sid) return { session: null, reason: 'none' };
  const all = sessions.get();
  const session = all.get(sid);
  if (!session) return { session: null, reason: 'unknown' };
  const now = clockNow();
  if (now >= session.expiresAt) {
    all.delete(sid);
    return { session: null, reason: session.kicked ? 'unknown' : 'expired' };
  }
  if (session.kicked) return { session: null, reason: 'kicked' };
  session.expiresAt = now + SESSION_TTL_MS;
  // The idle expiry moved on: so does the cookie's, at most once a minute.
  const reply = currentContext().reply;
  const renew = reply?.request.cookies[SESSION_COOKIE] === sid;
  if (renew && now - (session.cookieSetAt ?? session.createdAt) >= 60_000) {
    session.cookieSetAt = now;
    setCookie(sid, COOKIE_MAX_AGE_S);
  }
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
  if (found.reason === 'kicked') throw new ApiError(KICK_OFF, KICK_OFF_MESSAGE);
  throw new ApiError('ERR_SID_INVALID', '登录信息失效，请重新登录');
}

// Names a session inside something the client can read (an upload policy) without giving its id away.
const fingerprintKey = randomBytes(32);
export const sessionFingerprint = (sid: string): string =>
  createHmac('sha256', fingerprintKey).update(sid).digest('base64url');

/** The live session with that fingerprint, in the current world. */
export function findSessionByFingerprint(fingerprint: string): Session | null {
  for (const s of sessions.get().values())
    if (sessionFingerprint(s.sid) === fingerprint) return findSession(s.sid);
  return null;
}
