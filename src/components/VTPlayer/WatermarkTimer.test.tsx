/*
 * Renders the mark with a signed-in user under fake timers and a scripted Math.random, so that its
 * own timer is what moves it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { UserLoginDTO } from '../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { Watermark } from './Watermark';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The store outlives a test, so the user is taken out again.
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
});

test('the mark moves once per interval while nothing else happens on screen', () => {
  vi.useFakeTimers();
  GlobalStore.store.dispatch(
    GlobalActionCreator.onsetUserInfo(UserLoginDTO.fromMap({ name: '李雷', uid: 1 })),
  );
  // Each move takes two values, x then y: the three spots start at 0.2, 0.4 and 0.6 across, so
  // every move changes the left edge.
  const spots = [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8];
  vi.spyOn(Math, 'random').mockImplementation(() => spots.shift() ?? 0.5);
  const { container } = render(<Watermark interval={5000} />);
  const left = () => (container.querySelector('[data-watermark]') as HTMLElement).style.left;
  const start = left();
  act(() => void vi.advanceTimersByTime(4990));
  expect(left()).toBe(start);
  act(() => void vi.advanceTimersByTime(10));
  const second = left();
  expect(second).not.toBe(start);
  act(() => void vi.advanceTimersByTime(5000));
  expect(left()).not.toBe(second);
});
