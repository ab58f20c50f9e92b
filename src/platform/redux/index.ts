// The page-state framework: pages and components with effect and reducer maps, connectors, list
// adapters and plain stores. Stores live outside React; views read them through their hosts.
// Slots and list adapters (`bind`, `ListAdapter`) are imported from ./dependencies by the pages that
// declare them: named here, they would enter the start bundle with this index.
export { createAction, Lifecycle } from './action';
export type { Action, Cloneable, Dispatch, Reducer, ReducerMap } from './action';
export { configureFramework } from './config';
export type { AppLifecycleSource, AppLifecycleState } from './config';
export { CachedConnector, refuseSet } from './connector';
export type { Connector } from './connector';
export { Component, Page } from './logic';
export type {
  ComponentOptions,
  Context,
  Dependencies,
  Effect,
  EffectMap,
  ItemBean,
  ListItems,
  PageOptions,
  SlotBinding,
  ViewBuilder,
  ViewService,
} from './logic';
export { combineReducerMap, createStore } from './store';
export type { Store } from './store';
export { mountPageForTest } from './testing';
export type { MountedPage } from './testing';
