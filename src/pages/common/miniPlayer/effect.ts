// The bar follows the one player through its own listener, tells the native host where it lies, and
// switches the player between foreground and background with the app.
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import type { AppLifecycleState } from '../../../platform/ui';
import { Timer } from '../../../platform/async';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { GlobalStore } from '../../../store';
import { VTPlayer, VTPlayerListener, VTPlayerStatus } from '../../../player';
import { MiniPlayerActionCreator } from './action';
import type { MiniPlayerState } from './state';

const HIT_TEST_HOLE = 'hitTestHole';
const LISTENER = 'listener';

/** True while the app is in the background; shared by every bar. */
let _appLifecycleIsActive = false;

/** The current item's saved position as a fraction of its length; 0 without one. */
export function _getCurrentPlayItemProgress(): number {
  const item = VTPlayer.getInstance().getCurrentPlayItem();
  // A zero or missing duration returns 0 before the division. A saved position of 30 in an item of
  // 120 gives 0.25.
  if (!item || item.lastProgress == null || !item.duration) return 0;
  return item.lastProgress / item.duration;
}

function _updateMediaNotification(): void {
  // Runs on each item change, so an item that starts while the app is in the background also puts
  // the player in its inactive mode.
  if (_appLifecycleIsActive) VTPlayer.getInstance().switchInactive();
}

/**
 * Gives whole numbers a decimal place for the rectangle text: 55 becomes "55.0", while 12.5 stays
 * "12.5".
 */
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Sends the bar's rectangle in global logical pixels. */
export function setWebviewHitTestHole(ctx: Context<MiniPlayerState>): void {
  const r = ctx.state.barKey.rect();
  // Without a rectangle there is nothing to report, and no message goes to the host.
  if (!r) return;
  void VantorPlugin.set(
    HIT_TEST_HOLE,
    `{{${real(r.left)},${real(r.top)}},{${real(r.width)},${real(r.height)}}}`,
  ).catch(() => undefined);
}

/** Tries every 100 ms, at most 11 times, until the bar is on screen. */
function setWebviewHitTestHoleTimer(ctx: Context<MiniPlayerState>): void {
  // Nobody else holds this timer, so it has to cancel itself on each way out: page disposed, bar
  // measured, or tick count above 10.
  Timer.periodic(100, (t) => {
    if (ctx.isDisposed) {
      t.cancel();
      return;
    }
    if (ctx.state.barKey.mounted) {
      setWebviewHitTestHole(ctx);
      t.cancel();
    } else if (t.tick > 10) t.cancel();
  });
}

function unsetWebviewHitTestHole(): void {
  void VantorPlugin.set(HIT_TEST_HOLE, '{{0,0},{0,0}}').catch(() => undefined);
}

function _init(_a: Action, ctx: Context<MiniPlayerState>): void {
  const player = VTPlayer.getInstance();
  const d = ctx.dispatch;
  const listener = new VTPlayerListener({
    onStatusChange: (p, status) => {
      // Every status report refreshes the wish to play, because the state change is what makes the
      // bar draw its button again.
      d(MiniPlayerActionCreator.setExpectPlayAction(p.expectPlay));
      if (status === VTPlayerStatus.initalized) d(MiniPlayerActionCreator.setCurrentPlayProgressAction(null));
      else if (status === VTPlayerStatus.prepared)
        d(MiniPlayerActionCreator.setCurrentPlayProgressAction(_getCurrentPlayItemProgress()));
    },
    onBufferStateChange: (_p, buffering) =>
      d(
        MiniPlayerActionCreator.setCurrentPlayProgressAction(
          buffering ? null : _getCurrentPlayItemProgress(),
        ),
      ),
    // A duration of 0 gives null instead of a division by zero; position 30 of 120 gives 0.25.
    onProgressChange: (_p, position, duration) =>
      d(MiniPlayerActionCreator.setCurrentPlayProgressAction(duration > 0 ? position / duration : null)),
    onPlayItemChange: () => _updateMediaNotification(),
  });
  // Kept with the page's context so that _dispose can remove this very listener object from the
  // shared player.
  ctx.extra.set(LISTENER, listener);
  player.addEventListener(listener);
  setWebviewHitTestHoleTimer(ctx);
}

function _dispose(_a: Action, ctx: Context<MiniPlayerState>): void {
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) VTPlayer.getInstance().removeEventListener(listener);
  // The host's rectangle is emptied only when the bar is no longer wanted. While miniPlayerShow is
  // still true, closing one page leaves the last rectangle in place.
  if (String(GlobalStore.store.getState().miniPlayerShow) !== 'true') unsetWebviewHitTestHole();
}

function _didChangeAppLifecycleState(a: Action<string, AppLifecycleState>): void {
  const player = VTPlayer.getInstance();
  if (a.payload === 'inactive') {
    // The flag is set together with the player's mode, since _updateMediaNotification relies on it
    // later. Payloads other than "inactive" and "resumed" change neither.
    _appLifecycleIsActive = true;
    player.switchInactive();
  } else if (a.payload === 'resumed') {
    _appLifecycleIsActive = false;
    player.switchActive();
  }
}

export const buildEffect = (): EffectMap<MiniPlayerState> => ({
  [Lifecycle.initState]: _init,
  [Lifecycle.dispose]: _dispose,
  [Lifecycle.didChangeAppLifecycleState]: _didChangeAppLifecycleState,
});
