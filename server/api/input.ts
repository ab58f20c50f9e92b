// Reading request fields and paging lists for the content APIs.
import { ApiError, type ApiRequest } from './registry';
import { findSession } from '../session';

export const fieldsOf = (data: unknown): Record<string, unknown> =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

export const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

// Spaces, format, control and unassigned characters, the Hangul fillers and the blank braille cell draw
// nothing; a combining mark draws only on what it follows.
const BLANK = String.raw`\p{White_Space}\p{Default_Ignorable_Code_Point}\p{C}\u115f\u1160\u3164\uffa0\u2800`;
const invisible = new RegExp(`[${BLANK}\\p{M}]`, 'gu');
const blank = new RegExp(`[${BLANK}]`, 'u');

/** Whether the text holds a character that draws nothing (no password may: it could not be seen or retyped). */
export const hasBlankCharacter = (s: string): boolean => blank.test(s);

/**
 * What a person wrote (a comment, a question, a name, any personal field), trimmed; '' when nothing of
 * it is visible, so it is refused or kept as an empty one is.
 */
export function writtenText(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  return s.replace(invisible, '') === '' ? '' : s;
}

/** Integers may arrive as numbers or, beyond 2^53, as their decimal text. */
export const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string' && /^-?\d{1,15}$/.test(v)
      ? Number(v)
      : null;

export function requireInt(v: unknown, what: string): number {
  const n = intOf(v);
  if (n === null) throw new ApiError('FAIL_BIZ_PARAM_ERROR', `${what}参数错误`);
  return n;
}

/** The signed-in user of a read, or null for a visitor (reads never fail on the session). */
export function viewerOf(req: ApiRequest): number | null {
  const session = findSession(req.sid);
  return session ? Number(session.userId) : null;
}

/** One cursor page: the cursor is opaque to the app ("c" and an offset); a missing or foreign one starts over. */
export function cursorPage<T>(list: readonly T[], next: unknown, size: number) {
  const m = typeof next === 'string' ? /^c(\d{1,6})$/.exec(next) : null;
  const from = m ? Math.min(Number(m[1]), list.length) : 0;
  const items = list.slice(from, from + size);
  const hasMore = from + size < list.length;
  return { items, next: hasMore ? `c${from + size}` : null, hasMore };
}
