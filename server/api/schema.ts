// The request schema of a gateway API: the kind and range of each field its handler reads. A call whose
// data does not fit is refused before the handler runs. A field may be absent or null (the handler then
// answers with its own message); fields the schema does not name are left to the handler, unread.

/** Checks one value; returns whether it fits. */
export type Kind = (v: unknown) => boolean;

/** What a call's data must be: an object of these fields (an absent data is an empty object). */
export type Schema = Readonly<Record<string, Kind>>;

const isInt = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v)
    ? v
    : // Integers beyond 2^53 travel as their decimal text; so may any id.
      typeof v === 'string' && /^-?\d{1,19}$/.test(v)
      ? Number(v)
      : null;

/** An integer (or its decimal text) from `min` to `max`. */
export const int =
  (min = 0, max = Number.MAX_SAFE_INTEGER): Kind =>
  (v) => {
    const n = isInt(v);
    return n !== null && n >= min && n <= max;
  };

/** An id: a positive integer, or its text beyond the safe range. */
export const id: Kind = (v) => (typeof v === 'string' ? /^\d{1,19}$/.test(v) : int(0)(v));

/** A text of at most `max` characters, matching `pattern` when one is given. */
export const text =
  (max: number, pattern?: RegExp): Kind =>
  (v) =>
    typeof v === 'string' && v.length <= max && (!pattern || pattern.test(v));

/** One of the given values. */
export const oneOf =
  (...values: readonly (string | number | boolean)[]): Kind =>
  (v) =>
    values.includes(v as string);

/** A text from a list the server keeps (read at each call, so a changed list holds at once). */
export const fromList =
  (list: () => readonly string[]): Kind =>
  (v) =>
    typeof v === 'string' && list().includes(v);

export const bool: Kind = (v) => typeof v === 'boolean';

/** A list of at most `max` values of one kind. */
export const listOf =
  (item: Kind, max: number): Kind =>
  (v) =>
    Array.isArray(v) && v.length <= max && v.every((x) => x === null || item(x));

/** Either kind. */
export const either =
  (...kinds: Kind[]): Kind =>
  (v) =>
    kinds.some((k) => k(v));

/** Whether the call's data fits the schema. */
export function fits(schema: Schema, data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (typeof data !== 'object' || Array.isArray(data)) return false;
  const d = data as Record<string, unknown>;
  for (const [name, kind] of Object.entries(schema)) {
    const v = Object.hasOwn(d, name) ? d[name] : undefined;
    if (v !== null && v !== undefined && !kind(v)) return false;
  }
  return true;
}

// Kinds several APIs share.
/** A country or region calling code. */
export const region = int(1, 9999);
export const phoneText = text(20);
/** An SMS code. */
export const code = text(10);
export const secret = text(64);
/** A list page's opaque cursor. */
export const cursor = text(32);
export const mediaKey = text(64);
