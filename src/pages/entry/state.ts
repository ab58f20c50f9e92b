export class entryState {
  /** The tab shown: 0 the home section, 1 the university home. */
  selectIndex = 0;

  clone(): entryState {
    const s = new entryState();
    s.selectIndex = this.selectIndex;
    return s;
  }
}

/** A link's query gives the index as text; anything but tab 0 or 1 shows the first tab. */
function tabIndex(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return n === 1 ? 1 : 0;
}

export function initState(args?: Readonly<Record<string, unknown>> | null): entryState {
  const s = new entryState();
  if (args && Object.hasOwn(args, 'selectIndex')) s.selectIndex = tabIndex(args.selectIndex);
  return s;
}
