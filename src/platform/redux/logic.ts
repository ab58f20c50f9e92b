import { createElement, type ReactElement, type ReactNode } from 'react';
import type { NavContext } from '../container/types';
import type { ManagedTickerProvider, TickerProvider } from '../ui/ticker';
import type { Action, Dispatch, ReducerMap } from './action';
import type { Connector } from './connector';
import type { Store } from './store';
import { PageHost } from './hosts';
import type { Instance } from './instance';
import type { ListAdapter } from './dependencies';

export interface Context<S> {
  /** Always current, also right after a dispatch returns. */
  readonly state: S;
  /** Stable for the life of the store. */
  readonly dispatch: Dispatch;
  /** The route's context; null outside a route and once disposed. */
  readonly context: NavContext | null;
  /** Set when the page or component asks for a ticker provider; null once disposed. */
  readonly ticker: TickerProvider | null;
  /** Storage that belongs to this mounted instance. */
  readonly extra: Map<string, unknown>;
  readonly isDisposed: boolean;
}

/** May be async; nothing awaits it, and what it throws or rejects with goes to the error handler. */
export type Effect<S> = (action: Action<string, any>, ctx: Context<S>) => unknown;
/** Keys: action types and `Lifecycle` members. */
export type EffectMap<S> = Readonly<Record<string, Effect<S>>>;

export interface ListItems {
  readonly itemCount: number;
  itemBuilder(index: number): ReactElement;
}

export interface ViewService {
  /** The route's context; throws when the view is built outside a route. */
  readonly context: NavContext;
  /** The component declared under `name`; only a placed slot mounts. */
  slot(name: string): ReactElement;
  /** The adapter's items, in list order. */
  list(): ListItems;
}

export type ViewBuilder<S> = (state: S, dispatch: Dispatch, viewService: ViewService) => ReactNode;

export interface ComponentOptions<S> {
  view: ViewBuilder<S>;
  effect?: EffectMap<S>;
  reducer?: ReducerMap<S>;
  dependencies?: Dependencies<S>;
  /** The effect receives `Lifecycle.didChangeAppLifecycleState` with the new app state. */
  observeAppLifecycle?: boolean;
  /**
   * `ctx.ticker` gives tickers that are muted while the route is not visible. The page passes
   * `ManagedTickerProvider`, so the ticker code comes with the pages that use it.
   */
  tickerProvider?: new () => ManagedTickerProvider;
}

export class Component<S> {
  readonly view: ViewBuilder<S>;
  readonly effect: EffectMap<S>;
  readonly reducer: ReducerMap<S>;
  readonly dependencies: Dependencies<S>;
  readonly observeAppLifecycle: boolean;
  readonly tickerProvider: (new () => ManagedTickerProvider) | null;
  private handled: ReadonlySet<string> | null = null;

  constructor(options: ComponentOptions<S>) {
    this.view = options.view;
    this.effect = options.effect ?? {};
    this.reducer = options.reducer ?? {};
    this.dependencies = options.dependencies ?? {};
    this.observeAppLifecycle = options.observeAppLifecycle ?? false;
    this.tickerProvider = options.tickerProvider ?? null;
  }

  /** Action types some reducer of this component or of its dependencies takes. */
  get reducedTypes(): ReadonlySet<string> {
    if (!this.handled) {
      const types = new Set(Object.keys(this.reducer));
      const { slots, adapter } = this.dependencies;
      for (const b of Object.values(slots ?? {})) for (const t of b.component.reducedTypes) types.add(t);
      for (const t of adapter?.reducedTypes() ?? []) types.add(t);
      this.handled = types;
    }
    return this.handled;
  }
}

/** A declared slot; made by `bind` (./dependencies), which brings the slot machinery along. */
export interface SlotBinding<P> {
  readonly connector: Connector<P, any>;
  readonly component: Component<any>;
  /** The owner's state after the slot's component has reduced `action` on its part of it. */
  reduce(state: P, action: Action): P;
  /** The slot's element, mounted under the store of `owner`. */
  mount(owner: Instance<any>, key: string): ReactElement;
}

export interface ItemBean<T = unknown> {
  readonly type: string;
  readonly data: T;
  /** Keeps an item's mounted instance when the list is reordered; the index otherwise. */
  readonly key?: string | number;
}

export interface Dependencies<S> {
  slots?: Readonly<Record<string, SlotBinding<S>>>;
  adapter?: ListAdapter<S>;
}

export interface PageOptions<S, A> extends ComponentOptions<S> {
  initState(args: A | undefined): S;
}

export interface ExtraConnection<S> {
  readonly store: Store<unknown>;
  readonly update: (state: S, extra: unknown) => S;
}

export class Page<S, A = Readonly<Record<string, unknown>>> extends Component<S> {
  readonly initState: (args: A | undefined) => S;
  private readonly extras: ExtraConnection<S>[] = [];

  constructor(options: PageOptions<S, A>) {
    super(options);
    this.initState = options.initState;
  }

  /** One store per mounted element; args of later rebuilds of that element are ignored. */
  buildPage(args?: A): ReactElement {
    return createElement(PageHost, { page: this as Page<any, any>, args });
  }

  /**
   * Every instance built from this object takes `update(pageState, extraState)` as its state when
   * its store is made and after every change of `store`, bypassing effects and reducers.
   */
  connectExtraStore<G>(store: Store<G>, update: (state: S, extra: G) => S): void {
    this.extras.push({ store, update: update as (state: S, extra: unknown) => S });
  }

  get extraStores(): readonly ExtraConnection<S>[] {
    return this.extras;
  }
}
