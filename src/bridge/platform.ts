// The phone platform the page runs on, as the host reports it; tests set it to cover both branches.
export type OperatingSystem = 'android' | 'ios';

let forced: OperatingSystem | null = null;

function fromHost(): OperatingSystem {
  // The host names its platform on the bridge object it injects; Android when it does not.
  const bridge = (typeof window === 'undefined' ? undefined : window.hostBridge) as
    { platform?: unknown } | undefined;
  return bridge?.platform === 'ios' ? 'ios' : 'android';
}

export const Platform = {
  get operatingSystem(): OperatingSystem {
    return forced ?? fromHost();
  },
  get isAndroid(): boolean {
    return Platform.operatingSystem === 'android';
  },
  get isIOS(): boolean {
    return Platform.operatingSystem === 'ios';
  },
  /** Fixes the platform (tests); null goes back to the host's. */
  override(os: OperatingSystem | null): void {
    forced = os;
  },
};
