/*
 * Connects the university tab to the app around it. On opening it announces the start to the host,
 * sets up page pushes and opened links, asks for the connection, restores the mini player and then
 * listens for connection changes until the page is disposed. Connection results reach the page's
 * reducer, while the mini player's visibility goes to the global store.
 */
import { reportUncaught, type StreamSubscription } from '../../../../../platform/async';
import {
  Lifecycle,
  type Action,
  type Context,
  type Dispatch,
  type EffectMap,
} from '../../../../../platform/redux';
import { hostConnectivity } from '../../../../../bridge/connectivity';
import { VantorPlugin } from '../../../../../bridge/vantorPlugin';
import { BookMark, VTPlayer, VTPlayerTrack } from '../../../../../player';
import { UserTrackManger } from '../../../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../../../store';
import { Utils } from '../../../../../utils';
import { UniversityAction, UniversityActionCreator } from './action';
import type { UniversityState } from './state';

type Ctx = Context<UniversityState>;

const CONNECTIVITY = 'connectivity';

/** Asks once for the connection and hands the answer to the page while it lives. */
export function checkNetwork(dispatch: Dispatch, alive: () => boolean = () => true): void {
  // A rejected check is reported and dispatches nothing, so the last known connection stays in the
  // state.
  hostConnectivity.checkConnectivity().then((r) => {
    if (alive()) dispatch(UniversityActionCreator.setNetwork(r));
  }, reportUncaught);
}

/** The mini player comes back with the last university play list, paused unless audio only. */
async function restoreMiniPlayer(): Promise<void> {
  const global = GlobalStore.store;
  const snapshot = await BookMark.getMiniBarList();
  const list = snapshot?.playList ?? null;
  // Without a saved list, or with one of another business type, the bar is hidden and the player
  // is left untouched.
  if (!snapshot || !list || list.bizType !== 'UNIV') {
    global.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
    return;
  }
  const player = VTPlayer.getInstance();
  player.initSource(list);
  // The saved track is set before the next line reads the player's track; in the other order the
  // pause would be decided on the track from before the switch.
  if (snapshot.track) player.switchTrack(snapshot.track);
  if (player.track.value !== VTPlayerTrack.SQ) player.pause();
  global.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
}

/**
 * None of the asynchronous steps is awaited and each reports its own failure, so one that fails
 * does not hold up the others.
 */
function _onInit(_action: Action, ctx: Ctx): void {
  VantorPlugin.set('MAINPAGE_STARTED', '1').catch(reportUncaught);
  VantorPlugin.pushPage = Utils.dealPushPage;
  if (ctx.context) VantorPlugin.handleOpenURL(ctx.context).catch(reportUncaught);
  checkNetwork(ctx.dispatch, () => !ctx.isDisposed);
  restoreMiniPlayer().catch(reportUncaught);
  _connectivity(ctx);
}

function _connectivity(ctx: Ctx): void {
  const sub = hostConnectivity.onConnectivityChanged.listen((r) => {
    if (!ctx.isDisposed) ctx.dispatch(UniversityActionCreator.setNetwork(r));
  });
  // Kept in the context's extra store, which is where _dispose finds the subscription to cancel.
  ctx.extra.set(CONNECTIVITY, sub);
}

function _dispose(_action: Action, ctx: Ctx): void {
  // The optional call covers a page disposed before its subscription was stored.
  void (ctx.extra.get(CONNECTIVITY) as StreamSubscription | undefined)?.cancel();
  ctx.extra.delete(CONNECTIVITY);
}

export const buildEffect = (): EffectMap<UniversityState> => ({
  [UniversityAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [UniversityAction.changeTabIndex]: (action: Action<string, string>) =>
    UserTrackManger.executeUnivHomePageTabChange(action.payload ?? ''),
  [Lifecycle.deactivate]: (_action, ctx: Ctx) =>
    ctx.dispatch(UniversityActionCreator.setMiniPlayerAction(ctx.state.miniPlayerShow === true)),
  [Lifecycle.dispose]: _dispose,
});
