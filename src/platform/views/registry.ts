/** What a host hands out for one platform view: its element, and how to let it go. */
export interface PlatformViewHandle {
  readonly element: HTMLElement;
  dispose?(): void;
}

/**
 * Makes the element of one view from its creation parameters (a decoded copy, as a host receives
 * them). Returning an element that is already shown elsewhere moves it here; it stays alive.
 */
export type PlatformViewFactory = (
  creationParams: unknown,
  viewId: number,
) => PlatformViewHandle | HTMLElement;

export { onMissingPlatformViewFactory, reportMissingFactory } from './missing';

const factories = new Map<string, PlatformViewFactory>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Registers (or replaces) the factory of a view type; returns an unregister function. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  factories.set(viewType, factory);
  changed();
  return () => {
    if (factories.get(viewType) !== factory) return;
    factories.delete(viewType);
    changed();
  };
}

export function platformViewFactory(viewType: string): PlatformViewFactory | undefined {
  return factories.get(viewType);
}

export function subscribePlatformViewFactories(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Every view that asked for an element, oldest first; the newest one shows it.
const holders = new WeakMap<HTMLElement, HTMLElement[]>();

type MovableParent = HTMLElement & { moveBefore?(node: Node, child: Node | null): void };

function place(el: HTMLElement, slot: MovableParent): void {
  if (el.parentNode === slot) return;
  // moveBefore keeps a playing video, iframe or focus intact; appendChild in one task keeps media playing.
  if (typeof slot.moveBefore === 'function' && el.isConnected && slot.isConnected) {
    try {
      slot.moveBefore(el, null);
      return;
    } catch {}
  }
  slot.appendChild(el);
}

export function attachPlatformElement(el: HTMLElement, slot: HTMLElement): void {
  const list = holders.get(el) ?? [];
  list.push(slot);
  holders.set(el, list);
  place(el, slot);
}

/** Hands the element back to the newest view still holding it, or takes it out of the page. */
export function detachPlatformElement(el: HTMLElement, slot: HTMLElement): void {
  const list = (holders.get(el) ?? []).filter((s) => s !== slot);
  holders.set(el, list);
  if (el.parentNode !== slot) return;
  const next = list.at(-1);
  if (next) place(el, next);
  else el.remove();
}
