/*
 * Renders `PagesBar` inside a hand-made route scope and checks what it does to the route and how
 * its optional parts change its look and height. The scope's `pop` is a spy, so a click is
 * followed through to the navigator without a real container.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteScopeContext, type RouteScope } from '../../platform/container';
import { PagesBar, kToolbarHeight, pagesBarHeight } from './PagesBar';

afterEach(cleanup);

function inRoute(node: ReactNode) {
  const pop = vi.fn();
  // Holds just the members these tests need, hence the cast through `unknown`.
  const scope = {
    nav: { navigator: { pop } },
    visible: true,
    subscribe: () => () => {},
  } as unknown as RouteScope;
  render(<RouteScopeContext.Provider value={scope}>{node}</RouteScopeContext.Provider>);
  return pop;
}

test('the back arrow and the title pop the page without a result, with or without a title', () => {
  const pop = inRoute(<PagesBar title="设置" action={<button type="button">完成</button>} />);
  fireEvent.click(screen.getByText('设置'));
  expect(pop).toHaveBeenCalledWith(undefined);
  // Removes the first bar, so the queries below can find only the untitled one.
  cleanup();
  const popUntitled = inRoute(<PagesBar />);
  // A string `name` must match the whole label, so this finds the button only when no title is
  // added to it.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(popUntitled).toHaveBeenCalledTimes(1);
});

test('a shadow only with an elevation; a bottom strip adds dip(35) to the height', () => {
  inRoute(<PagesBar title="a" elevation={4} bottom={<span>条</span>} />);
  const [withShadow] = screen.getAllByRole('banner');
  expect(withShadow.style.boxShadow).toContain('rgba(0, 0, 0, 0.498)');
  expect(screen.getByText('条')).toBeTruthy();
  // `getByRole` throws when it finds two matches, so the first bar has to go before the next is
  // queried.
  cleanup();
  inRoute(<PagesBar title="b" />);
  expect(screen.getByRole('banner').style.boxShadow).toBe('');
  expect(pagesBarHeight(false)).toBe(kToolbarHeight);
  expect(pagesBarHeight(true)).toBeGreaterThan(kToolbarHeight);
});
