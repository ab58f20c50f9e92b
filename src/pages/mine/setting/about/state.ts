export class AboutState {
  /** The installed version; empty until the package information has arrived. */
  version = '';

  clone(): AboutState {
    const s = new AboutState();
    s.version = this.version;
    return s;
  }
}

export function initState(_args?: unknown): AboutState {
  return new AboutState();
}
