import type { Action, Reducer, ReducerMap } from './action';
import { reportUncaught } from './config';

export interface Store<S> {
  getState(): S;
  dispatch(action: Action): void;
  subscribe(listener: () => void): () => void;
}

export function combineReducerMap<S>(map: ReducerMap<S>): Reducer<S> {
  return (state, action) => {
    const reducer = Object.prototype.hasOwnProperty.call(map, action.type) ? map[action.type] : undefined;
    return reducer ? reducer(state, action) : state;
  };
}

/**
 * Listeners registered and removed while a notification runs take effect from the next one; a
 * failing listener is reported and does not keep the others from hearing the change.
 */
export class Listeners {
  private list: (() => void)[] = [];

  add(listener: () => void): () => void {
    const entry = () => listener();
    this.list = [...this.list, entry];
    return () => {
      this.list = this.list.filter((e) => e !== entry);
    };
  }

  notify(): void {
    for (const l of this.list) {
      try {
        l();
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  clear(): void {
    this.list = [];
  }
}

/**
 * A plain store: no effects. A throwing reducer leaves the state as it was and the error reaches
 * the dispatcher; a reducer that returns the same object notifies nobody.
 */
export function createStore<S>(initial: S, reducer: Reducer<S>): Store<S> {
  let state = initial;
  const listeners = new Listeners();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      listeners.notify();
    },
    subscribe: (listener) => listeners.add(listener),
  };
}
