// The mini player bar page "vantoruni://MiniPlayer", laid by its embedding pages over their content.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MiniPlayerState } from './state';
import { buildView } from './view';

export class MiniPlayerPage extends Page<MiniPlayerState> {
  constructor() {
    super({
      initState,
      effect: buildEffect(),
      reducer: buildReducer(),
      view: buildView,
      observeAppLifecycle: true,
    });
  }
}
