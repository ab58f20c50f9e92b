/*
 * Checks the order, removal and keyed replacement of overlay entries, with and without a mounted
 * host. Entries live in module state rather than in the host, so show records each remover and the
 * cleanup after each test uses them up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { OverlayHost, showOverlay } from './overlay';

const removers: (() => void)[] = [];
function show(...args: Parameters<typeof showOverlay>) {
  let remove = () => {};
  // Showing an entry notifies a mounted host synchronously, so act is needed to flush its rebuild
  // before the test reads the page.
  act(() => {
    remove = showOverlay(...args);
  });
  removers.push(remove);
  return () => act(remove);
}

afterEach(() => {
  // Unmounting the host would leave the entries for the next test. Removers already called do
  // nothing, so running them again here is harmless.
  act(() => removers.splice(0).forEach((r) => r()));
  cleanup();
});

function Tally({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

describe('overlay', () => {
  it('stacks entries in the order shown and removes each by its remover', () => {
    const view = render(<OverlayHost />);
    expect(view.container.innerHTML).toBe('');
    const removeA = show(<p>a</p>);
    show(<p>b</p>);
    expect([...view.container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['a', 'b']);
    removeA();
    removeA();
    expect([...view.container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['b']);
  });

  it('shows entries added before the host mounts', () => {
    show(<p>early</p>);
    render(<OverlayHost />);
    expect(screen.getByText('early')).toBeTruthy();
  });

  it('replaces an entry under the same key in place, keeping its state; the old remover is spent', () => {
    render(<OverlayHost />);
    const removeFirst = show(<Tally label="toast" />, { key: 'toast' });
    show(<p>above</p>);
    fireEvent.click(screen.getByText('toast 0'));
    // Both entries render under the same React key, so the Tally keeps its count of 1 while its
    // label changes.
    const removeSecond = show(<Tally label="toast!" />, { key: 'toast' });
    expect(screen.getByText('toast! 1')).toBeTruthy();
    const host = document.querySelector('[data-overlay-host]')!;
    expect(host.firstElementChild!.textContent).toBe('toast! 1');
    // The first entry is no longer in the list, so its remover must not take away the replacement.
    removeFirst();
    expect(screen.getByText('toast! 1')).toBeTruthy();
    removeSecond();
    expect(screen.queryByText(/toast/)).toBeNull();
  });
});
