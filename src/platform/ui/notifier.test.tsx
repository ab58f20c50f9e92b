/*
 * Checks that views follow their notifier through in-place changes, a swap to another notifier,
 * unmounting, and a change that comes before the subscription. The rendered text shows what was
 * rebuilt, and hasListeners shows that no subscription is left behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier, ValueNotifier } from '../async';
import { useNotifier, ValueListenableBuilder } from './notifier';

afterEach(cleanup);

class Basket extends ChangeNotifier {
  readonly items: string[] = [];
  add(item: string) {
    // The array keeps its identity, so the view rebuilds only because of the notification, not by
    // comparing values.
    this.items.push(item);
    this.notifyListeners();
  }
}

describe('notifier-bound views', () => {
  it('rebuilds on in-place changes of a notifier', () => {
    const basket = new Basket();
    function View() {
      useNotifier(basket);
      return <p>{basket.items.join(',') || 'empty'}</p>;
    }
    render(<View />);
    act(() => basket.add('pear'));
    act(() => basket.add('fig'));
    expect(screen.getByText('pear,fig')).toBeTruthy();
  });

  it('builds from the value, passes the child through, and follows a new listenable', () => {
    const a = new ValueNotifier(1);
    const b = new ValueNotifier(10);
    const ui = (v: ValueNotifier<number>) => (
      <ValueListenableBuilder
        valueListenable={v}
        builder={(n, child) => (
          <p>
            {n}
            {child}
          </p>
        )}
        child={<i>!</i>}
      />
    );
    const view = render(ui(a));
    act(() => void (a.value = 2));
    // The lookup matches an element's own text nodes, so the p reads 2 although its child adds the
    // exclamation mark.
    expect(screen.getByText('2')).toBeTruthy();
    view.rerender(ui(b));
    // The subscribe callback depends on the listenable, so the swap makes React unsubscribe from a
    // and subscribe to b.
    expect(a.hasListeners).toBe(false);
    act(() => void (b.value = 11));
    expect(view.container.textContent).toBe('11!');
    view.unmount();
    expect(b.hasListeners).toBe(false);
  });

  it('catches a change made after its render but before it subscribed', () => {
    const v = new ValueNotifier('old');
    function Changer() {
      // Layout effects run before the store subscription, so no listener hears this change;
      // React's snapshot check on subscribing finds it.
      useLayoutEffect(() => {
        v.value = 'new';
      }, []);
      return null;
    }
    render(
      <>
        <ValueListenableBuilder valueListenable={v} builder={(s) => <p>{s}</p>} />
        <Changer />
      </>,
    );
    expect(screen.getByText('new')).toBeTruthy();
  });
});
