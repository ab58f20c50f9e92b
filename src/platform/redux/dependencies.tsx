// Slots and list adapters. They come with `bind` and `ListAdapter`, so only pages that declare them
// carry this module; a page store without dependencies needs none of it.
import { createElement, useRef, type ReactElement, type ReactNode } from 'react';
import type { Action, ReducerMap } from './action';
import { connectorGet, type Connector, type ConnectorCache } from './connector';
import { InstanceContext, useInstanceView } from './hosts';
import { Instance, own, reduce } from './instance';
import type { Component, ItemBean, ListItems, SlotBinding } from './logic';

export function bind<P, S>(connector: Connector<P, S>, component: Component<S>): SlotBinding<P> {
  const binding: SlotBinding<P> = {
    connector,
    component,
    reduce(state, action) {
      if (!component.reducedTypes.has(action.type)) return state;
      const sub = connector.get(state);
      const next = reduce(component, sub, action);
      return next === sub ? state : connector.set(state, next);
    },
    mount: (owner, key): ReactElement => createElement(SlotHost, { key, owner, binding }),
  };
  return binding;
}

function useOnce<T>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  return ref.current;
}

interface ItemsMemo {
  readonly cache: ConnectorCache;
  state: unknown;
  items: readonly ItemBean[] | null;
}

// Per owner instance, so that two mounted pages built from one page object do not share it.
const itemsMemos = new WeakMap<Instance<any>, ItemsMemo>();

/** The adapter's items for a state of `owner`, computed once per state object. */
function itemsFor(owner: Instance<any>, state: unknown): readonly ItemBean[] {
  const adapter = owner.logic.dependencies.adapter;
  if (!adapter) throw new Error('no adapter is declared');
  let m = itemsMemos.get(owner);
  if (!m) itemsMemos.set(owner, (m = { cache: { memo: null }, state: undefined, items: null }));
  if (m.items === null || m.state !== state) {
    m.state = state;
    m.items = connectorGet(adapter.connector, state, m.cache);
  }
  return m.items;
}

export class ListAdapter<S> {
  readonly pool: Readonly<Record<string, Component<any>>>;
  readonly connector: Connector<S, readonly ItemBean[]>;
  readonly reducer: ReducerMap<S>;

  constructor(options: {
    pool: Readonly<Record<string, Component<any>>>;
    connector: Connector<S, readonly ItemBean[]>;
    reducer?: ReducerMap<S>;
  }) {
    this.pool = options.pool;
    this.connector = options.connector;
    this.reducer = options.reducer ?? {};
  }

  /** Action types the adapter's reducer or an item component's takes. */
  reducedTypes(): string[] {
    return [...Object.keys(this.reducer), ...Object.values(this.pool).flatMap((c) => [...c.reducedTypes])];
  }

  /** The adapter's reducer, then each item through the component of its type. */
  reduce(state: S, action: Action): S {
    let s = state;
    const r = own(this.reducer, action.type);
    if (r) s = r(s, action);
    const items = this.connector.get(s);
    let changed = false;
    const next = items.map((bean) => {
      const c = own(this.pool, bean.type);
      if (!c) return bean;
      const data = reduce(c, bean.data, action);
      if (data === bean.data) return bean;
      changed = true;
      return { ...bean, data };
    });
    return changed ? this.connector.set(s, next) : s;
  }

  /** The items of `owner` at `state`, each mounted with the component of its type. */
  items(owner: Instance<any>, state: unknown): ListItems {
    const beans = itemsFor(owner, state);
    return {
      itemCount: beans.length,
      itemBuilder: (index) => {
        const bean = beans[index];
        const component = own(this.pool, bean.type);
        if (!component) throw new Error(`no component for item type "${bean.type}"`);
        return createElement(ItemHost, {
          key: `${bean.type}:${bean.key ?? index}`,
          owner,
          component,
          bean,
          index,
        });
      },
    };
  }
}

/** A component's state is always derived from its owner's; it keeps none of its own. */
abstract class DerivedInstance<S> extends Instance<S> {
  constructor(
    readonly owner: Instance<any>,
    logic: Component<S>,
  ) {
    super(logic, owner);
  }

  readonly snapshot = (): unknown => this.owner.snapshot();
  readonly subscribe = (listener: () => void) => this.owner.subscribe(listener);

  protected forward(action: Action): void {
    this.owner.dispatch(action);
  }
}

class SlotInstance<S> extends DerivedInstance<S> {
  private readonly cache: ConnectorCache = { memo: null };
  private memo: { owner: unknown; state: S } | null = null;

  constructor(
    owner: Instance<any>,
    readonly binding: SlotBinding<unknown>,
  ) {
    super(owner, binding.component as Component<S>);
  }

  getState(): S {
    const p = this.owner.getState();
    if (!this.memo || this.memo.owner !== p) {
      this.memo = { owner: p, state: connectorGet(this.binding.connector, p, this.cache) as S };
    }
    return this.memo.state;
  }
}

class ItemInstance<S> extends DerivedInstance<S> {
  private last: S;
  private bean: ItemBean;
  private index: number;

  constructor(owner: Instance<any>, component: Component<S>, bean: ItemBean, index: number) {
    super(owner, component);
    this.bean = bean;
    this.index = index;
    this.last = bean.data as S;
  }

  place(bean: ItemBean, index: number): void {
    this.bean = bean;
    this.index = index;
  }

  /** The item's data in the owner's current list, found by key, else by position. */
  getState(): S {
    const items = itemsFor(this.owner, this.owner.getState());
    const { key, type } = this.bean;
    const found = key === undefined ? items[this.index] : items.find((b) => b.key === key);
    if (found && found.type === type) this.last = found.data as S;
    return this.last;
  }
}

function SlotHost({ owner, binding }: { owner: Instance<any>; binding: SlotBinding<any> }): ReactNode {
  const inst = useOnce(() => new SlotInstance(owner, binding));
  const view = useInstanceView(inst);
  return <InstanceContext.Provider value={inst}>{view}</InstanceContext.Provider>;
}

function ItemHost(props: {
  owner: Instance<any>;
  component: Component<any>;
  bean: ItemBean;
  index: number;
}): ReactNode {
  const { owner, component, bean, index } = props;
  const inst = useOnce(() => new ItemInstance(owner, component, bean, index));
  inst.place(bean, index);
  const view = useInstanceView(inst);
  return <InstanceContext.Provider value={inst}>{view}</InstanceContext.Provider>;
}
