// The classic collection: course strip, play lists, the player and the completion dialog.
import { Page } from '../../../platform/redux';
import { ManagedTickerProvider } from '../../../platform/ui/ticker';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ClassicCourseDetailState } from './state';
import { buildView, slots } from './view';

export class ClassicCourseDetailPage extends Page<ClassicCourseDetailState> {
  constructor() {
    super({
      initState,
      effect: buildEffect(),
      reducer: buildReducer(),
      view: buildView,
      dependencies: { slots },
      tickerProvider: ManagedTickerProvider,
    });
  }
}
