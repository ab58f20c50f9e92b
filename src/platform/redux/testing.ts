import type { NavContext } from '../container/types';
import type { Lifecycle } from './action';
import { PageInstance } from './instance';
import type { Context, Page } from './logic';

export interface MountedPage<S> {
  /** The live store's context, as the page's effects see it. */
  readonly ctx: Context<S>;
  /** Sends a lifecycle event to the page's effect; settles when the handler has. */
  fire(event: Lifecycle, payload?: unknown): Promise<void>;
  dispose(): void;
}

/** Starts a page's store without rendering: initState, then didChangeDependencies. */
export function mountPageForTest<S, A>(
  page: Page<S, A>,
  args?: A,
  options?: { context?: NavContext },
): MountedPage<S> {
  const inst = new PageInstance<S>(page, args, null);
  inst.setNav(options?.context ?? null);
  inst.start();
  return {
    ctx: inst.ctx,
    fire: (event, payload) => inst.fire(event, payload),
    dispose: () => inst.dispose(),
  };
}
