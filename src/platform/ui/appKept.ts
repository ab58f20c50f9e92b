// Whether the app itself is on the device, so that what was downloaded can be studied with no
// network. A native host carries its pages: kept from the start. The browser host says so once its
// worker holds what a student needs offline; until then a finished download does not read as ready.
import { useSyncExternalStore } from 'react';

let kept = true;
const listeners = new Set<() => void>();

export function setAppKept(value: boolean): void {
  if (kept === value) return;
  kept = value;
  for (const l of [...listeners]) l();
}

export function isAppKept(): boolean {
  return kept;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function useAppKept(): boolean {
  return useSyncExternalStore(subscribe, isAppKept);
}
