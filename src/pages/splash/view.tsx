/*
 * Draws the splash page from its state alone: the start image, or one of two consent dialogs in
 * its place.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../platform/redux';
import { initScreenUtils } from '../../utils/screen';
import { StartImage } from '../../assets/startImage';
import { _buildFirstConfirmDialog, _buildMajorChangDialog } from './consentDialogs';
import type { SplashState } from './state';

export function buildView(state: SplashState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  initScreenUtils(ctx);
  let content: ReactNode = <StartImage />;
  // Both fields decide: a visible flag with count 0, or count 1 while hidden, still gives the
  // start image.
  if (state.visible && state.count === -1) content = _buildFirstConfirmDialog(state, dispatch, ctx);
  else if (state.visible && state.count === 1) content = _buildMajorChangDialog(state, dispatch, ctx);
  return (
    <div
      data-page="splash"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#990000' }}
    >
      {content}
    </div>
  );
}
