// Who loads a view type's factory later; kept apart from the registry so a host can say so at
// start without bringing the registry along.
let onMissing: ((viewType: string) => void) | null = null;

/** Told of a view type asked for before its factory is registered (a host loading it later). */
export function onMissingPlatformViewFactory(handler: ((viewType: string) => void) | null): void {
  onMissing = handler;
}

/** False when nobody will register the factory later. */
export function reportMissingFactory(viewType: string): boolean {
  onMissing?.(viewType);
  return onMissing !== null;
}
