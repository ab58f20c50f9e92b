/*
 * Checks how the app's lifecycle state is fed and heard: from document visibility, from host
 * events given directly or over a fake channel, and through the React hook. Where listener calls
 * are recorded they are compared as a whole, so a missing, extra or misplaced call fails the test.
 * Tests that need a source build their own, which keeps a source taken over by the host in one
 * test from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { FakeHost } from '../channel/fakeHost';
import {
  APP_LIFECYCLE_CHANNEL,
  AppLifecycle,
  listenToHostLifecycle,
  parseAppLifecycleState,
  type AppLifecycleState,
} from './appLifecycle';
import { useAppLifecycle } from './useAppLifecycle';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// A source attached to a stand-in document, recording what it tells its listeners.
function documentDriven() {
  // A real EventTarget, so the listener added by `attachDocument` gets the dispatched event; only
  // `visibilityState` has to be supplied.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const source = new AppLifecycle();
  source.attachDocument(doc as unknown as Document);
  const seen: AppLifecycleState[] = [];
  source.subscribe((s) => seen.push(s));
  const show = (v: DocumentVisibilityState) => {
    doc.visibilityState = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { source, seen, show };
}

describe('AppLifecycle', () => {
  it('follows the document: hidden gives inactive then paused, visible gives resumed', () => {
    const { source, seen, show } = documentDriven();
    show('hidden');
    // Already `paused`, so this adds nothing; without that check `inactive` and `paused` would be
    // heard again.
    show('hidden');
    show('visible');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(source.state).toBe('resumed');
  });

  it('lets the host drive alone once it has reported a state', () => {
    const { source, seen, show } = documentDriven();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    source.handleHostEvent('AppLifecycleState.inactive');
    // The host event above took over, so the document no longer counts; `sleeping` and 3 below
    // parse to null and leave the state alone.
    show('hidden');
    source.handleHostEvent('paused');
    source.handleHostEvent('sleeping');
    source.handleHostEvent(3);
    expect(seen).toEqual(['inactive', 'paused']);
  });

  it('takes states from the host lifecycle channel until stopped', async () => {
    const host = FakeHost.install();
    try {
      const source = new AppLifecycle();
      const stop = listenToHostLifecycle(source);
      // The test waits until the fake host has the listener, so the event emitted next cannot come
      // too early.
      await vi.waitFor(() => expect(host.isListening(APP_LIFECYCLE_CHANNEL)).toBe(true));
      host.emit(APP_LIFECYCLE_CHANNEL, 'AppLifecycleState.paused');
      await vi.waitFor(() => expect(source.state).toBe('paused'));
      stop();
      await vi.waitFor(() => expect(host.isListening(APP_LIFECYCLE_CHANNEL)).toBe(false));
    } finally {
      host.uninstall();
    }
  });

  it('keeps calling the other listeners when one throws, and reports the error', () => {
    const source = new AppLifecycle();
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const later = vi.fn();
    source.subscribe(() => {
      throw new Error('boom');
    });
    const unsubscribe = source.subscribe(later);
    source.handleHostEvent('inactive');
    unsubscribe();
    source.handleHostEvent('resumed');
    expect(later.mock.calls).toEqual([['inactive']]);
    // The throwing listener stays subscribed, so both events report; `later` left after the first.
    expect(reported).toHaveLength(2);
    expect(reported[0]).toMatchObject({ message: 'boom' });
  });

  it.each([
    ['resumed', 'resumed'],
    ['AppLifecycleState.detached', 'detached'],
    ['AppLifecycleState.', null],
    ['Paused', null],
    [null, null],
  ])('parses %j as %j', (input, expected) => {
    expect(parseAppLifecycleState(input)).toBe(expected);
  });
});

describe('useAppLifecycle', () => {
  it('calls the latest callback while mounted and stops after unmount', () => {
    const source = new AppLifecycle();
    const calls: string[] = [];
    function Probe({ tag }: { tag: string }) {
      useAppLifecycle((s) => calls.push(`${tag}:${s}`), source);
      return null;
    }
    const view = render(<Probe tag="a" />);
    source.handleHostEvent('inactive');
    // Same mounted component, new closure: the `b` in the next call shows the hook does not keep
    // the first callback.
    view.rerender(<Probe tag="b" />);
    source.handleHostEvent('resumed');
    view.unmount();
    source.handleHostEvent('paused');
    expect(calls).toEqual(['a:inactive', 'b:resumed']);
  });
});
