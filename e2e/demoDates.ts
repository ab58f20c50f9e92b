// The demo's records are dated around the day its backend starts: tests read their dates as a person
// in Beijing does, from the same records.

/** Year, month (1–12) and day of `ms` in Beijing. */
export function beijingDay(ms: number | string): { y: number; m: number; d: number } {
  const t = new Date(Number(ms) + 8 * 60 * 60 * 1000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export const two = (n: number) => String(n).padStart(2, '0');
