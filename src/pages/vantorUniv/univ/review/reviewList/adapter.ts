/*
 * Binds the shared replay list adapter to this list's state and action name.
 */
import { replayListAdapter } from '../common/util/replayAdapter';
import type { ReviewState } from './state';

export enum ReviewListAction {
  action = 'ReviewListAction.action',
}

export const ReviewListAdapter = () => replayListAdapter<ReviewState>(ReviewListAction.action);
