import { createStore, type Store } from '../platform/redux';
import { buildReducer } from './reducer';
import { GlobalState } from './state';

let store: Store<GlobalState> | null = null;

export class GlobalStore {
  private constructor() {}

  /** The one global store, created at first use; never reset. */
  static get store(): Store<GlobalState> {
    return (store ??= createStore(new GlobalState(), buildReducer()));
  }
}
