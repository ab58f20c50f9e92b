/*
 * Binds the shared replay list adapter to this page's state and action name.
 */
import { replayListAdapter } from '../common/util/replayAdapter';
import type { ReviewClsState } from './state';

export enum ReviewClsAdapterAction {
  action = 'ReviewClsAdapterAction.action',
}

export const ReviewClsAdapter = () => replayListAdapter<ReviewClsState>(ReviewClsAdapterAction.action);
