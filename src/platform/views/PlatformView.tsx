import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import {
  attachPlatformElement,
  detachPlatformElement,
  platformViewFactory,
  reportMissingFactory,
  subscribePlatformViewFactories,
} from './registry';

export interface PlatformViewProps {
  viewType: string;
  /** JSON-safe; the view is made again when they change in value. */
  creationParams?: unknown;
  className?: string;
  style?: CSSProperties;
}

let nextViewId = 0;
const warned = new Set<string>();

const slotStyle: CSSProperties = { position: 'relative', overflow: 'hidden' };

/** Shows the host's element for `viewType` where the page places it; empty until a factory is registered. */
export function PlatformView({ viewType, creationParams, className, style }: PlatformViewProps) {
  const slot = useRef<HTMLDivElement>(null);
  const factory = useSyncExternalStore(
    subscribePlatformViewFactories,
    () => platformViewFactory(viewType),
    () => undefined,
  );
  // Parameters cross to the host as a message does, so the host never shares the page's objects.
  const encoded = JSON.stringify(creationParams ?? null);

  useLayoutEffect(() => {
    const box = slot.current;
    if (!box) return;
    if (!factory) {
      if (!reportMissingFactory(viewType) && !warned.has(viewType)) console.warn(`no platform view factory for "${viewType}"`);
      warned.add(viewType);
      return;
    }
    const made = factory(JSON.parse(encoded), nextViewId++);
    const handle = 'element' in made ? made : { element: made };
    attachPlatformElement(handle.element, box);
    return () => {
      detachPlatformElement(handle.element, box);
      handle.dispose?.();
    };
  }, [factory, viewType, encoded]);

  return (
    <div ref={slot} className={className} style={{ ...slotStyle, ...style }} data-view-type={viewType} />
  );
}
