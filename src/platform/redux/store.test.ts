/*
 * Pins down how a store built from a reducer map reacts to object identity and to failures. All
 * tests share one reducer whose entries cover a new object, the same object and a throw, while
 * each test builds its own store, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAction } from './action';
import { configureFramework } from './config';
import { combineReducerMap, createStore } from './store';

describe('createStore', () => {
  const reducer = combineReducerMap<{ n: number }>({
    inc: (s) => ({ n: s.n + 1 }),
    same: (s) => s,
    bad: (s, a) => {
      if (typeof a.payload !== 'number') throw new TypeError('payload must be a number');
      return { n: a.payload };
    },
  });

  it('notifies only for a new state; unknown actions and same-object reducers change nothing', () => {
    const store = createStore({ n: 0 }, reducer);
    const heard = vi.fn();
    const off = store.subscribe(heard);
    const first = store.getState();
    store.dispatch(createAction('same'));
    // No entry matches this type, so the combined reducer hands back the state it was given and
    // dispatch returns before notifying.
    store.dispatch(createAction('unknown'));
    expect(store.getState()).toBe(first);
    expect(heard).not.toHaveBeenCalled();
    store.dispatch(createAction('inc'));
    expect(store.getState()).toEqual({ n: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
    off();
    store.dispatch(createAction('inc'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a throwing reducer keeps the state and the error reaches the dispatcher', () => {
    const store = createStore({ n: 5 }, reducer);
    const before = store.getState();
    expect(() => store.dispatch(createAction('bad', 'x'))).toThrow('payload must be a number');
    expect(store.getState()).toBe(before);
  });

  it('a failing listener is reported and the others still hear the change', () => {
    const errors: unknown[] = [];
    configureFramework({ onUncaughtError: (e) => errors.push(e) });
    const store = createStore({ n: 0 }, reducer);
    const later = vi.fn();
    // Subscribed first on purpose: `later` is reached only if the notification loop catches this
    // throw and carries on.
    store.subscribe(() => {
      throw new Error('listener failed');
    });
    store.subscribe(later);
    store.dispatch(createAction('inc'));
    expect(later).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('listener failed')]);
  });
});
