// Byte ranges read as the HTTP standard gives them, for every file the server sends: a range that is
// not of the standard's form is refused, and a suffix longer than the file asks for all of it.
import type { Stats } from 'node:fs';
import { currentContext } from './context';

class RangeRefused extends Error {
  readonly statusCode = 416;
  readonly headers: Record<string, string>;
  constructor(size: number) {
    super('Range Not Satisfiable');
    this.headers = { 'content-range': `bytes */${size}` };
  }
}

/** The file server's look at the file before it answers (its `onFile`): checks the request's range. */
export function checkRange(_file: string, stat: Stats): void {
  const raw = currentContext().reply?.request.raw;
  const header = raw?.headers.range;
  // Other units are ignored, as the standard says, and so the file is sent whole.
  if (!raw || typeof header !== 'string' || !/^\s*bytes=/i.test(header)) return;
  const specs = header.slice(header.indexOf('=') + 1).split(',');
  const read = specs.map((s) => {
    const m = /^\s*(?:(\d{1,15})-(\d{0,15})|-(\d{1,15}))\s*$/.exec(s);
    if (!m) throw new RangeRefused(stat.size);
    // The last N bytes, or the whole file when it is shorter.
    if (m[3] !== undefined) return Number(m[3]) >= stat.size && stat.size > 0 ? '0-' : `-${m[3]}`;
    if (m[2] !== '' && Number(m[2]) < Number(m[1])) throw new RangeRefused(stat.size);
    return `${m[1]}-${m[2]}`;
  });
  raw.headers.range = `bytes=${read.join(',')}`;
}
