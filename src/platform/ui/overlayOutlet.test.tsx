/*
 * Checks that a mounted outlet stays empty until the overlay module is imported, because loading
 * that module is what registers the host with the outlet.
 */
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { OverlayOutlet } from './overlayOutlet';

afterEach(cleanup);

it('mounts the overlay layer once its module loads, showing entries shown from then on', async () => {
  const view = render(<OverlayOutlet />);
  expect(view.container.innerHTML).toBe('');
  const { showOverlay } = await act(() => import('./overlay'));
  act(() => void showOverlay(<p>已保存</p>));
  expect(screen.getByText('已保存')).toBeTruthy();
});
