/*
 * Checks `releaseVelocity` alone against a table of releases, then mounts a whole SlidingUpPanel,
 * which opens by itself and is shut through its PanelController.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { PanelController, SlidingUpPanel, releaseVelocity } from './SlidingUpPanel';

afterEach(cleanup);

describe('where a released sheet goes', () => {
  const extent = 300;
  // v: open fraction; vy: release speed in px/s, positive downwards.
  test.each([
    ['a slow release above half-way opens', 0.6, 0, 'open'],
    ['a slow release at half-way closes', 0.5, 0, 'closed'],
    ['a slow release below half-way closes', 0.3, 100, 'closed'],
    ['400 px/s down closes even almost open', 0.95, 400, 'closed'],
    ['300 px/s down near the top opens again', 0.9, 300, 'open'],
    ['a quick flick up opens from low down', 0.1, -365, 'open'],
    ['364 px/s down is still a slow release', 0.8, 364, 'open'],
  ])('%s', (_, v, vy, end) => {
    // The sign picks the end: at 0.95 open and 400 px/s down the velocity is -400 / 300, about
    // -1.33, so it closes; at 0.5 and no speed it is -1.
    const velocity = releaseVelocity(v, vy, extent);
    expect(velocity >= 0 ? 'open' : 'closed').toBe(end);
    // From 365 px/s on the speed itself is kept, in sheet heights per second: -365 gives 365 /
    // 300, about 1.217.
    if (Math.abs(vy) >= 365) expect(velocity).toBeCloseTo(-vy / extent, 10);
  });
});

test('the sheet opens and takes the focus when built, and closes through its controller', async () => {
  const opened = vi.fn();
  const closed = vi.fn();
  const controller = new PanelController();
  const field = createRef<HTMLInputElement>();
  const { container } = render(
    <SlidingUpPanel
      maxHeight={200}
      controller={controller}
      focus={field}
      onPanelOpened={opened}
      onPanelClosed={closed}
      panel={<input ref={field} aria-label="评论" />}
    />,
  );
  const sheet = container.querySelector<HTMLElement>('[data-sliding-panel]')!;
  // No wait is needed, as the focus moves in a layout effect during render.
  expect(document.activeElement).toBe(field.current);
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  // The listener sets the height before it calls back, so it can be read at once.
  expect(sheet.style.height).toBe('200px');
  controller.close();
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  expect(sheet.style.height).toBe('0px');
});
