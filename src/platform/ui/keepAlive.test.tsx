/*
 * Checks that pages out of view stay mounted with their state, and that a child counts as visible
 * only when the route and each box around it are. The counter button prints its name, its click
 * count and the flag it reads, so one text lookup proves both kept state and visibility. The
 * hiding attributes are read from the button's parent element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouteScopeContext, type RouteScope } from '../container/context';
import type { NavContext } from '../container/types';
import { KeepAlive, PageView, useVisible } from './keepAlive';

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const visible = useVisible();
  return (
    <button onClick={() => setN(n + 1)}>
      {name}:{n}:{visible ? 'shown' : 'hidden'}
    </button>
  );
}

function routeScope(visible: boolean, children: ReactNode) {
  // The nav is an empty object cast to its type, so a child calling a nav method here would throw.
  const scope: RouteScope = { nav: {} as NavContext, visible, subscribe: () => () => {} };
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}

const pages = ['a', 'b', 'c'].map((name) => <Counter key={name} name={name} />);

function pageOf(text: string): HTMLElement {
  // Works because KeepAlive puts only a context provider, which makes no element, between its box
  // and the page.
  return screen.getByText(text).parentElement!;
}

describe('PageView', () => {
  it('keeps every page mounted, with its state, and hides the pages out of view', () => {
    const view = render(<PageView position={0}>{pages}</PageView>);
    fireEvent.click(screen.getByText('a:0:shown'));
    // A page is visible at a distance below 1: from position 2, a is 2 away and b exactly 1, so
    // both hide.
    view.rerender(<PageView position={2}>{pages}</PageView>);
    const hidden = pageOf('a:1:hidden');
    expect(hidden.style.visibility).toBe('hidden');
    expect(hidden.style.display).not.toBe('none');
    expect(hidden.hasAttribute('inert')).toBe(true);
    expect(pageOf('c:0:shown').hasAttribute('inert')).toBe(false);
    view.rerender(<PageView position={0}>{pages}</PageView>);
    expect(screen.getByText('a:1:shown')).toBeTruthy();
  });

  it('shows both neighbours while sliding between them', () => {
    // The distances are 0.5, 0.5 and 1.5, so only c is hidden.
    render(<PageView position={0.5}>{pages}</PageView>);
    expect(screen.getByText('a:0:shown')).toBeTruthy();
    expect(screen.getByText('b:0:shown')).toBeTruthy();
    expect(screen.getByText('c:0:hidden')).toBeTruthy();
  });
});

describe('visibility flags', () => {
  // Each hidden row turns off one flag, so ignoring that flag would fail its row.
  it.each([
    [true, true, true, 'shown'],
    [true, false, true, 'hidden'],
    [true, true, false, 'hidden'],
    [false, true, true, 'hidden'],
  ])('route %s, outer %s, inner %s reads %s', (route, outer, inner, expected) => {
    render(
      routeScope(
        route,
        <KeepAlive visible={outer}>
          <KeepAlive visible={inner}>
            <Counter name="x" />
          </KeepAlive>
        </KeepAlive>,
      ),
    );
    expect(screen.getByText(`x:0:${expected}`)).toBeTruthy();
  });
});
