// The global store's reducer. Start-up itself only records the consent and reports the SMS countdown
// (start.ts); the cases of every other action come with GlobalActionCreator (cases.ts), so an
// action made by it always finds its case.
import type { Action, Reducer } from '../platform/redux';
import { combineReducerMap } from '../platform/redux/store';
import type { GlobalState } from './state';
import type { SmsSender } from '../utils/smsSenderManager';

/** The payload as `expected`, else a type error that fails the dispatch and keeps the state. */
export function payload<T>(action: Action, test: (v: unknown) => boolean, expected: string): T {
  const v = action.payload ?? null;
  if (!test(v)) throw new TypeError(`${action.type}: payload is not ${expected}`);
  return v as T;
}

export const orNull =
  (test: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    v === null || test(v);
const isInteger = (v: unknown) => Number.isSafeInteger(v);
const isSender = (v: unknown) => typeof (v as SmsSender | null)?.getKey === 'function';

/** One field of a copy changed. */
export function set<K extends keyof GlobalState>(
  state: GlobalState,
  key: K,
  value: GlobalState[K],
): GlobalState {
  const next = state.clone();
  next[key] = value;
  return next;
}

/** The types of the actions start-up makes itself. */
export enum StartAction {
  setTimeCount = 'GlobalAction.setTimeCount',
  setPrivacyStatus = 'GlobalAction.setPrivacyStatus',
}

// Looked up at each dispatch, so the cases added later serve the stores made before.
const cases: Record<string, Reducer<GlobalState>> = {
  [StartAction.setTimeCount]: (s, a) => set(s, 'smsSender', payload(a, isSender, 'an SMS sender')),
  [StartAction.setPrivacyStatus]: (s, a) =>
    set(s, 'privacyStatus', payload<number | null>(a, orNull(isInteger), 'an integer') ?? -1),
};

/** Adds the cases of the actions GlobalActionCreator makes. */
export function addCases(more: Record<string, Reducer<GlobalState>>): void {
  Object.assign(cases, more);
}

export function buildReducer(): Reducer<GlobalState> {
  return combineReducerMap(cases);
}
