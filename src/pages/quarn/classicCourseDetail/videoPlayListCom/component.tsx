// The scrolling body of the classic detail page: one page per course, kept in step with the strip.
import { CachedConnector, Component, createAction, refuseSet, type Action } from '../../../../platform/redux';
import type { ClassicCourseDetailState } from '../state';
import { buildView } from './view';

export class VideoPlayListComState {
  constructor(
    public currentCourseId: number | null,
    public isOffNetwork: boolean,
    /** A copy of the detail state; the maps, lists and play lists inside it are the page's own. */
    public parentState: ClassicCourseDetailState,
  ) {}

  clone(): VideoPlayListComState {
    return new VideoPlayListComState(this.currentCourseId, this.isOffNetwork, this.parentState);
  }
}

export enum videoPlayListComAction {
  action = 'videoPlayListComAction.action',
}

export class VideoPlayListConnector extends CachedConnector<ClassicCourseDetailState, VideoPlayListComState> {
  factors(s: ClassicCourseDetailState): readonly unknown[] {
    return [s.currentCourseId, s.isOffNetwork, s];
  }
  computed(s: ClassicCourseDetailState): VideoPlayListComState {
    return new VideoPlayListComState(s.currentCourseId, s.isOffNetwork, s.clone());
  }
  set(): ClassicCourseDetailState {
    return refuseSet('the play list writes nothing into the detail page');
  }
}

export class VideoPlayListComComponent extends Component<VideoPlayListComState> {
  constructor() {
    super({
      view: buildView,
      effect: { [videoPlayListComAction.action]: () => undefined },
      reducer: { [videoPlayListComAction.action]: (s: VideoPlayListComState, _a: Action) => s.clone() },
    });
  }
}

export const videoPlayListComActionCreator = {
  onAction: (): Action => createAction(videoPlayListComAction.action),
};
