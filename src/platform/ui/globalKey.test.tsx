/*
 * Checks that a key points to the element attached last and is emptied on unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { GlobalKey } from './globalKey';

afterEach(cleanup);

describe('GlobalKey', () => {
  it('follows the newest element it is attached to and forgets it when unmounted', () => {
    const key = new GlobalKey<HTMLDivElement>();
    expect(key.mounted).toBe(false);
    expect(key.rect()).toBeNull();
    const view = render(<div ref={key.ref} id="a" />);
    expect(key.current?.id).toBe('a');
    expect(key.rect()).not.toBeNull();
    view.rerender(
      <>
        <div ref={key.ref} id="a" />
        <div ref={key.ref} id="b" />
      </>,
    );
    // React attaches `b` after `a`, and the later one wins.
    expect(key.current?.id).toBe('b');
    // The old `b` clears the key on its way out; the new element, mounted afresh, fills it again.
    view.rerender(<div ref={key.ref} id="b" key="b" />);
    expect(key.mounted).toBe(true);
    view.unmount();
    expect(key.mounted).toBe(false);
    expect(key.current).toBeNull();
  });
});
