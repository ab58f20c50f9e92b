// The question panel over the detail page, on the item the player holds.
import type { CSSProperties, ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import type { VTPlayerStatus } from '../../../player';
import { ClassicCourseDetailActionCreator as A } from './action';
import { useLandscapeFrame } from '../common/LandscapeBox';
import { PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';
import { ConfusionPage } from './confusionCom/page';
import { intId, type ClassicCourseDetailState } from './state';

// One page object: every opening of the panel mounts a store of its own from it.
const panel = new ConfusionPage();

/** The play lists as the panel reads them: course id text -> list name -> list. */
function plainLists(total: ClassicCourseDetailState['totalVideoPlayList']) {
  return Object.fromEntries([...total].map(([course, lists]) => [course, Object.fromEntries(lists)]));
}

/**
 * Over the full-screen player the panel is landscape too, in its box and above it; where the screen
 * stays portrait it is turned a quarter like the player (whose box already turns touches back).
 */
function PanelBox({ fullscreen, children }: { fullscreen: boolean; children: ReactNode }) {
  const landscape = useLandscapeFrame().style;
  // One element either way: a change of the player's form never remakes the panel.
  const style: CSSProperties = fullscreen
    ? { ...landscape, zIndex: 1001 }
    : { position: 'absolute', inset: 0 };
  return <div style={style}>{children}</div>;
}

export function buildConfusionComponent(state: ClassicCourseDetailState, dispatch: Dispatch): ReactNode {
  const list = state.currentVideoPlayList;
  const item = list?.list?.[list.lastItemIndex ?? 0];
  if (!item) return null;
  const detail =
    state.currentCourseId === null ? undefined : state.courseInfo?.get(state.currentCourseId)?.detail;
  const built = panel.buildPage({
    courseId: intId(item.params.courseId),
    title: item.title,
    currentProgress: item.lastProgress,
    mediaId: item.mediaId,
    detail: detail ?? {},
    playListMap: plainLists(state.totalVideoPlayList),
    resumePlayStatus: state.resumePlayerStatus,
    // A time-mark jump has played and sought already (status null): nothing to resume then.
    onClose: (status: unknown, resume: boolean) => {
      if (resume) dispatch(A.resumePlayer());
      dispatch(A.changeConfusion(status as VTPlayerStatus | null));
    },
  });
  return <PanelBox fullscreen={state.playerMorph === PlayerViewMorph.fullscreen}>{built}</PanelBox>;
}
