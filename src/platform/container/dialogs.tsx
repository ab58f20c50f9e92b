// Dialogs and pop-ups: routes on the context's navigator with a barrier of their own.
import { useContext, useEffect, useReducer, type ReactNode } from 'react';
import { RouteScopeContext } from './context';
import type { RouteEntry } from './model';
import type { NavContext, TransitionSpec } from './types';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

interface ModalOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
}

function pushModal<T>(
  ctx: NavContext,
  kind: 'dialog' | 'popup',
  o: ModalOptions,
  transition: TransitionSpec,
  build: (c: NavContext) => ReactNode,
): Promise<T | undefined> {
  // Not opaque, so the route underneath still counts as visible. A barrier tap closes the modal
  // unless the caller turns that off.
  return ctx.navigator.push<T>({
    settings: { name: null },
    kind,
    opaque: false,
    barrier: { color: o.barrierColor ?? BARRIER, dismissible: o.barrierDismissible ?? true },
    transition,
    build,
  });
}

export function showDialog<T>(
  ctx: NavContext,
  o: ModalOptions & { builder(c: NavContext): ReactNode },
): Promise<T | undefined> {
  return pushModal<T>(ctx, 'dialog', o, { kind: 'dialog', durationMs: 150 }, (c) => o.builder(c));
}

/** A pop-up that lays itself out from the route's progress (0 hidden … 1 shown), e.g. a bottom sheet. */
export function showPopup<T>(
  ctx: NavContext,
  o: ModalOptions & { builder(c: NavContext, progress: number): ReactNode },
): Promise<T | undefined> {
  // The route itself does not animate; the builder draws from the progress. It runs inside a
  // component because the hook behind that progress needs the route's scope.
  return pushModal<T>(ctx, 'popup', o, { kind: 'none', durationMs: 250, reverseDurationMs: 200 }, (c) => (
    <PopupBody ctx={c} builder={o.builder} />
  ));
}

function PopupBody({
  ctx,
  builder,
}: {
  ctx: NavContext;
  builder(c: NavContext, progress: number): ReactNode;
}) {
  return builder(ctx, useRouteProgress());
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The route's transition progress, re-rendered every frame while it moves. */
function useRouteProgress(): number {
  const scope = useContext(RouteScopeContext);
  const route = scope?.nav.route as RouteEntry | undefined;
  const status = scope?.transition ?? 'completed';
  // The count is never read. It only forces a render, and progress comes from the clock, so
  // skipped frames do not slow the movement.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const moving = status === 'forward' || status === 'reverse';
  useEffect(() => {
    if (!moving) return;
    let id = requestAnimationFrame(function frame() {
      tick();
      // Keeps the newest request id, so the clean-up cancels the frame still to come.
      id = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(id);
  }, [moving]);
  if (!route || status === 'completed') return 1;
  if (status === 'dismissed') return 0;
  const forward = status === 'forward';
  const ms = forward ? route.durationMs : route.reverseDurationMs;
  // A start of `Infinity` gives minus infinity here, clamped to 0, so the pop-up stays hidden
  // until its clock starts.
  const t = Math.min(1, Math.max(0, (performance.now() - (scope?.transitionStartedAt ?? 0)) / ms));
  // Halfway in, 125 of 250 ms, gives 0.875. Leaving runs the curve backwards: 50 of 200 ms gives
  // about 0.98.
  return easeOutCubic(forward ? t : 1 - t);
}
