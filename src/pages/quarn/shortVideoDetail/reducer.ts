/*
 * Turns each storing action into a new state with one field replaced. The copy is shallow, so the
 * element holders stay the same objects in every state.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { ShortVideoDetailAction as A } from './action';
import type { ShortVideoDetailState } from './state';

type S = ShortVideoDetailState;
/**
 * Takes a field and a reader for the payload; the types tie the two together.
 */
const set =
  <K extends keyof S>(key: K, read: (p: unknown) => S[K]) =>
  (state: S, action: Action<string, unknown>): S => {
    const s = state.clone();
    s[key] = read(action.payload);
    return s;
  };
const as = <T>(p: unknown) => p as T;
/**
 * Anything but true, null included, becomes false.
 */
const flag = (p: unknown) => p === true;

export const buildReducer = (): ReducerMap<S> => ({
  [A.action]: (state) => state.clone(),
  [A.setShortVideoData]: set('shortVideo', as),
  [A.setCurPlayList]: set('playList', as),
  [A.setLoading]: set('isLoading', flag),
  [A.setHasLike]: set('videoHadLiked', as),
  [A.setLikeCount]: set('likeCount', as),
  [A.changePlayCtr]: set('hideActivity', flag),
  [A.changeIsShowDefault]: set('isShowDefault', flag),
  [A.setCommentCount]: set('commentCount', as),
  [A.changeShowBtn]: set('showBottomButton', flag),
  [A.changeHandPause]: set('handPause', flag),
});
