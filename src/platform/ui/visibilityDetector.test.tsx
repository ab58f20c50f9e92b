/*
 * Renders the detector under a route scope and a keep-alive tab, feeds it intersection entries by
 * hand and checks which fractions reach onChange. A fake observer class goes in through the
 * injection point, and the document's visibility is read from a variable that the tests change.
 * The reported value depends on the ratio, the route, the tab and the document together, so the
 * tests change one of them and keep the rest visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteScopeContext, type RouteScope } from '../container/context';
import type { NavContext } from '../container/types';
import { KeepAlive } from './keepAlive';
import {
  createIntersectionVisibilityObserver,
  setVisibilityObserver,
  VisibilityDetector,
} from './visibilityDetector';

/**
 * Takes the place of the browser's observer and remembers the last instance built, so that a test
 * can reach the one the detector made for itself.
 */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  static created = 0;
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
    FakeIntersectionObserver.created++;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  fire(target: Element, ratio: number, isIntersecting = ratio > 0) {
    const entry = { target, intersectionRatio: ratio, isIntersecting } as IntersectionObserverEntry;
    // The callback sets React state, so it runs inside act; otherwise the render and the effect
    // that calls onChange might not be done when the test looks.
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

function scope(visible: boolean, children: ReactNode) {
  const value: RouteScope = { nav: {} as NavContext, visible, subscribe: () => () => {} };
  return <RouteScopeContext.Provider value={value}>{children}</RouteScopeContext.Provider>;
}

let docState: DocumentVisibilityState = 'visible';
function setDocumentVisibility(v: DocumentVisibilityState) {
  // The variable changes before the event goes out, because the event only makes the component
  // read visibilityState again.
  docState = v;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  FakeIntersectionObserver.created = 0;
  // The fake is built at the first observe call, not here, so the counter stays 0 until a detector
  // mounts.
  setVisibilityObserver(createIntersectionVisibilityObserver(FakeIntersectionObserver));
  docState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => docState);
});
afterEach(() => {
  cleanup();
  setVisibilityObserver(null);
});

function detector(onChange: (f: number) => void, opts: { route?: boolean; tab?: boolean } = {}) {
  return scope(
    opts.route ?? true,
    <KeepAlive visible={opts.tab ?? true}>
      <VisibilityDetector onChange={onChange}>
        <span>card</span>
      </VisibilityDetector>
    </KeepAlive>,
  );
}

describe('VisibilityDetector', () => {
  it('reports each change of the viewport fraction, nothing while it never shows', () => {
    const onChange = vi.fn();
    const view = render(detector(onChange));
    const io = FakeIntersectionObserver.last!;
    const el = view.getByText('card').parentElement!;
    expect(io.observed.has(el)).toBe(true);
    expect(io.options?.threshold).toContain(1);
    expect(onChange).not.toHaveBeenCalled();
    io.fire(el, 0, false);
    io.fire(el, 0.3);
    io.fire(el, 0.9995);
    io.fire(el, 1);
    io.fire(el, 0.25, false);
    // Five entries give three calls. The first 0 equals the starting value, 0.9995 is above 0.999
    // and becomes 1, the following 1 is no change, and 0.25 counts as 0 because the entry does not
    // intersect.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0.3, 1, 0]);
    view.unmount();
    expect(io.observed.size).toBe(0);
  });

  it.each([
    ['a covered route', { route: false }],
    ['a hidden tab', { tab: false }],
  ])('reads 0 for %s and the ratio again once shown', (_name, hidden) => {
    const onChange = vi.fn();
    const view = render(detector(onChange));
    const el = view.getByText('card').parentElement!;
    FakeIntersectionObserver.last!.fire(el, 1);
    view.rerender(detector(onChange, hidden));
    // No new entry is fired here: the last ratio is still in the detector's state, and the
    // fraction returns to it as soon as nothing hides it.
    view.rerender(detector(onChange));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([1, 0, 1]);
  });

  it('reads 0 while the document is hidden', () => {
    const onChange = vi.fn();
    const view = render(detector(onChange));
    FakeIntersectionObserver.last!.fire(view.getByText('card').parentElement!, 0.5);
    setDocumentVisibility('hidden');
    setDocumentVisibility('visible');
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0.5, 0, 0.5]);
  });

  it('shares one observer between detectors', () => {
    const a = vi.fn();
    const b = vi.fn();
    const view = render(
      <>
        {detector(a)}
        {detector(b)}
      </>,
    );
    const [first, second] = view.getAllByText('card').map((e) => e.parentElement!);
    // One callback serves both elements, so the entry's target has to decide which detector hears
    // 0.4.
    FakeIntersectionObserver.last!.fire(second, 0.4);
    expect(FakeIntersectionObserver.created).toBe(1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(0.4);
    expect(FakeIntersectionObserver.last!.observed.has(first)).toBe(true);
  });
});
