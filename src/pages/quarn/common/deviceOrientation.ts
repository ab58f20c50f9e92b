// The device's orientation changes as texts ("DeviceOrientation.landscapeLeft", …), from the Screen
// Orientation API where the browser has it.

export type OrientationListener = (orientation: string) => void;

function current(): string {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  switch (type) {
    case 'landscape-primary':
      return 'DeviceOrientation.landscapeLeft';
    case 'landscape-secondary':
      return 'DeviceOrientation.landscapeRight';
    case 'portrait-secondary':
      return 'DeviceOrientation.portraitDown';
    default:
      return 'DeviceOrientation.portraitUp';
  }
}

const listeners = new Set<OrientationListener>();
let attached = false;
const changed = () => {
  const o = current();
  for (const l of [...listeners]) l(o);
};

export const DeviceOrientationEvents = {
  /** Calls `l` with each new orientation until the returned function is called. */
  subscribe(l: OrientationListener): () => void {
    if (!attached && typeof screen !== 'undefined' && screen.orientation) {
      screen.orientation.addEventListener('change', changed);
      attached = true;
    }
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  /** Reports an orientation to every subscriber (the host's reports; tests). */
  emit(orientation: string): void {
    for (const l of [...listeners]) l(orientation);
  },
};

export const isLandscape = (o: string) => o.endsWith('landscapeLeft') || o.endsWith('landscapeRight');
