/*
 * Connects stores that live outside React to mounted components. The page host makes the store
 * instance, and the shared hook subscribes to it, builds the view from its state and passes
 * navigation, visibility and commits back to it. The instance is published through a context,
 * where a page built inside the view finds its parent.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOptionalNavContext, usePageEvents } from '../container/context';
import { useVisible } from '../ui/visible';
import type { NavContext } from '../container/types';
import { Lifecycle } from './action';
import { PageInstance, type Instance } from './instance';
import type { ListItems, Page, ViewService } from './logic';

/** The nearest mounted store: the lifecycle parent of a page built inside a view. */
export const InstanceContext = createContext<Instance<any> | null>(null);

function viewServiceOf(inst: Instance<any>, state: unknown, nav: NavContext | null): ViewService {
  let items: ListItems | null = null;
  return {
    get context(): NavContext {
      if (!nav) throw new Error('view built outside a route');
      return nav;
    },
    slot(name) {
      const slots = inst.logic.dependencies.slots;
      // The own-property check keeps a name such as "toString" from matching an inherited member.
      const binding = slots && Object.hasOwn(slots, name) ? slots[name] : undefined;
      if (!binding) throw new Error(`slot "${name}" is not declared`);
      return binding.mount(inst, name);
    },
    list() {
      const adapter = inst.logic.dependencies.adapter;
      if (!adapter) throw new Error('no adapter is declared');
      return (items ??= adapter.items(inst, state));
    },
  };
}

/** Builds an instance's view from its store and ties the store's lifecycle to the mount. */
export function useInstanceView(inst: Instance<any>): ReactNode {
  const nav = useOptionalNavContext();
  const visible = useVisible();
  const snapshot = useSyncExternalStore(inst.subscribe, inst.snapshot, inst.snapshot);
  const state: unknown = inst.getState();
  const [, force] = useReducer((n: number) => n + 1, 0);
  // A re-render with the same state object and route context reuses the element, so a store change
  // that leaves this state untouched does not run the view again.
  const view = useMemo(
    () => inst.logic.view(state, inst.dispatch, viewServiceOf(inst, state, nav)),
    [inst, state, nav],
  );
  usePageEvents({ deactivate: () => void inst.fire(Lifecycle.deactivate) });
  useLayoutEffect(() => inst.setNav(nav), [inst, nav]);
  useLayoutEffect(() => inst.setVisible(visible), [inst, visible]);
  // Without a dependency list this runs after every commit, and after the two effects above, so
  // navigation and visibility are already set.
  useLayoutEffect(() => inst.committed(snapshot, view, force));
  useEffect(() => {
    inst.retain();
    return () => inst.release();
  }, [inst]);
  return view;
}

/**
 * `args` count only when the instance is made: a later render with the same page object keeps the
 * store it has.
 */
export function PageHost({ page, args }: { page: Page<any, any>; args: unknown }): ReactNode {
  const parent = useContext(InstanceContext);
  const ref = useRef<PageInstance<unknown> | null>(null);
  // Another page object built at the same place is another store; the old one is released.
  if (ref.current?.page !== page) ref.current = new PageInstance(page, args, parent);
  const inst = ref.current;
  const view = useInstanceView(inst);
  return <InstanceContext.Provider value={inst}>{view}</InstanceContext.Provider>;
}
