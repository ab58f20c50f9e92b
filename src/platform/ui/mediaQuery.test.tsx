/*
 * Checks that the shared store measures the page, keeps its object while nothing changes and
 * rebuilds its readers on a resize, and that a provider's data wins over the measurement. Size
 * prints the hook's result as one string, so a single lookup covers several fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MediaQuery, mediaQuery, useMediaQuery, type MediaQueryData } from './mediaQuery';

afterEach(cleanup);

function Size() {
  const mq = useMediaQuery();
  return <p>{`${mq.size.width}x${mq.size.height} top ${mq.padding.top} scale ${mq.textScaleFactor}`}</p>;
}

describe('MediaQuery', () => {
  it('measures the width of #root, keeps the same object until a change, and rebuilds on change', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    let width = 375;
    // A getter lets the test change the width later; a width of 0 would make the store fall back
    // to window.innerWidth.
    Object.defineProperty(root, 'clientWidth', { get: () => width });
    act(() => mediaQuery.refresh());
    // The first read starts the listeners and measures afresh, so the reference is taken from it,
    // before the refresh that must keep it.
    const before = mediaQuery.current;
    mediaQuery.refresh();
    expect(mediaQuery.current).toBe(before);
    render(<Size />);
    expect(screen.getByText(`375x${window.innerHeight} top 0 scale 1`)).toBeTruthy();
    width = 320;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByText(`320x${window.innerHeight} top 0 scale 1`)).toBeTruthy();
    root.remove();
  });

  it('lets a provider override the measured data', () => {
    const data: MediaQueryData = {
      size: { width: 414, height: 896 },
      padding: { top: 44, right: 0, bottom: 34, left: 0 },
      viewInsets: { top: 0, right: 0, bottom: 0, left: 0 },
      devicePixelRatio: 3,
      textScaleFactor: 1,
    };
    render(
      <MediaQuery.Provider value={data}>
        <Size />
      </MediaQuery.Provider>,
    );
    expect(screen.getByText('414x896 top 44 scale 1')).toBeTruthy();
  });
});
