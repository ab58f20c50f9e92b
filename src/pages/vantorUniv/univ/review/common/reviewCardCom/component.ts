// The replay card as a list item of the replay lists.
import { Component } from '../../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import type { ReviewCardComState } from './state';
import { buildView } from './view';

export class ReviewCardComComponent extends Component<ReviewCardComState> {
  constructor() {
    super({ view: buildView, effect: buildEffect(), reducer: buildReducer() });
  }
}

export const REVIEW_CARD_ITEM = 'reviewCardCom';
