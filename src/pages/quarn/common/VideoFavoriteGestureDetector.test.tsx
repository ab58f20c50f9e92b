/*
 * Checks how taps on the layer become single taps, hearts and likes, on a clock the tests move by
 * hand. Each test renders the layer through setup, taps at chosen gaps, then counts the hearts and
 * the callback calls. A tap goes down and up with no time between, so a gap is also the time since
 * the previous lift.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VideoFavoriteGestureDetector } from './VideoFavoriteGestureDetector';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the layer clears its pending timer while the fake clock that made it
// is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(o: { favorite?: boolean; single?: boolean } = {}) {
  const onFavorite = vi.fn();
  const onSingleTap = vi.fn();
  render(
    <VideoFavoriteGestureDetector
      onFavorite={o.favorite === false ? null : onFavorite}
      onSingleTap={o.single === false ? null : onSingleTap}
      child={<div style={{ width: 300, height: 200 }} />}
    />,
  );
  const layer = screen.getByTestId('favorite-layer');
  let id = 1;
  const tap = (gapMs = 0) => {
    act(() => void vi.advanceTimersByTime(gapMs));
    const p = { pointerId: id++, clientX: 100, clientY: 100, pointerType: 'touch' };
    fireEvent.pointerDown(layer, p);
    fireEvent.pointerUp(layer, p);
  };
  const hearts = () => layer.querySelectorAll('[data-heart]').length;
  return { tap, hearts, onFavorite, onSingleTap };
}

test('a lone tap reports a single tap 200 ms after lift-off, with no heart', () => {
  const t = setup();
  t.tap();
  act(() => void vi.advanceTimersByTime(199));
  expect(t.onSingleTap).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  expect(t.onSingleTap).toHaveBeenCalledTimes(1);
  expect(t.hearts()).toBe(0);
});

test('a double tap makes one heart and one like; four quick taps make three', () => {
  const t = setup();
  t.tap();
  t.tap(150);
  expect(t.hearts()).toBe(1);
  expect(t.onFavorite).toHaveBeenCalledTimes(1);
  t.tap(100);
  t.tap(100);
  expect(t.hearts()).toBe(3);
  expect(t.onFavorite).toHaveBeenCalledTimes(3);
  // Once a heart is out, the next tap may come up to 400 ms after the previous lift.
  t.tap(390);
  expect(t.onFavorite).toHaveBeenCalledTimes(4);
  act(() => void vi.advanceTimersByTime(1000));
  expect(t.hearts()).toBe(0);
  expect(t.onSingleTap).not.toHaveBeenCalled();
});

// The first window closes at 200 ms and reports its tap, so the tap at 201 ms opens a window of
// its own and is reported 200 ms later.
test('a tap after the window has closed starts over', () => {
  const t = setup();
  t.tap();
  t.tap(201);
  act(() => void vi.advanceTimersByTime(200));
  expect(t.onSingleTap).toHaveBeenCalledTimes(2);
  expect(t.onFavorite).not.toHaveBeenCalled();
});

test('without callbacks the hearts still show', () => {
  const t = setup({ favorite: false, single: false });
  t.tap();
  t.tap(100);
  expect(t.hearts()).toBe(1);
});
