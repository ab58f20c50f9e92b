export interface Action<T extends string = string, P = unknown> {
  readonly type: T;
  readonly payload?: P;
}

export function createAction<T extends string, P = undefined>(type: T, payload?: P): Action<T, P> {
  return { type, payload };
}

/** Events the framework sends to a store's own effect; they never bubble and never reach a reducer. */
export enum Lifecycle {
  initState = 'Lifecycle.initState',
  didChangeDependencies = 'Lifecycle.didChangeDependencies',
  build = 'Lifecycle.build',
  deactivate = 'Lifecycle.deactivate',
  dispose = 'Lifecycle.dispose',
  didChangeAppLifecycleState = 'Lifecycle.didChangeAppLifecycleState',
}

const lifecycleTypes: ReadonlySet<string> = new Set(Object.values(Lifecycle));

export function isLifecycle(type: string): type is Lifecycle {
  return lifecycleTypes.has(type);
}

export type Dispatch = (action: Action) => void;

/** Payloads are typed by each reducer or effect; the maps hold them side by side. */
export type Reducer<S> = (state: S, action: Action<string, any>) => S;
export type ReducerMap<S> = Readonly<Record<string, Reducer<S>>>;

export interface Cloneable<S> {
  clone(): S;
}
