// The global store: the state all pages share and the only actions that change it.
export { GlobalAction, GlobalActionCreator } from './action';
export { GlobalStoreHooks, type SignInDownloads } from './hooks';
export { buildReducer } from './reducer';
export { GlobalState, type GlobalBaseState } from './state';
export { GlobalStore } from './store';
