/*
 * Registers small factories, renders the view and checks where the host element ends up in the
 * DOM. Two paths are followed: a factory that makes a new element for each call, where creation
 * and disposal must pair up, and one that hands out the same element each time, where the
 * registry's list of holders decides which slot shows it. Factories live in a map shared by the
 * module, so each registration is undone after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { PlatformView, registerPlatformViewFactory } from './index';

const unregister: (() => void)[] = [];
afterEach(() => {
  // Views unmount before the factories go, so unregistering does not make a mounted view render
  // again.
  cleanup();
  // splice(0) empties the list while handing out its entries, so no unregister function is kept
  // for the next test.
  unregister.splice(0).forEach((u) => u());
  vi.restoreAllMocks();
});

function register(...args: Parameters<typeof registerPlatformViewFactory>) {
  unregister.push(registerPlatformViewFactory(...args));
}

// A web-view stand-in: one element per view, its address from the creation parameters.
function frameFactory() {
  const made: { params: unknown; dispose: ReturnType<typeof vi.fn> }[] = [];
  const factory = vi.fn((params: unknown) => {
    const element = document.createElement('article');
    element.dataset.url = (params as { url: string }).url;
    const dispose = vi.fn();
    made.push({ params, dispose });
    return { element, dispose };
  });
  return { factory, made };
}

describe('PlatformView', () => {
  it('mounts the factory element where placed, with a copy of the parameters, and disposes it on unmount', () => {
    const { factory, made } = frameFactory();
    register('TestWebView', factory);
    const params = { url: 'https://example.test/a', container: 'WebViewType.MPAWebView' };
    const view = render(
      <section>
        <PlatformView viewType="TestWebView" creationParams={params} style={{ height: 100 }} />
      </section>,
    );
    const frame = view.container.querySelector('section > div > article') as HTMLElement;
    expect(frame.dataset.url).toBe('https://example.test/a');
    expect(made[0].params).toEqual(params);
    // The parameters pass through JSON text on the way to the factory, so the host gets an equal
    // value but another object.
    expect(made[0].params).not.toBe(params);
    view.unmount();
    expect(made[0].dispose).toHaveBeenCalledOnce();
    expect(frame.isConnected).toBe(false);
  });

  it('makes the view again only when the parameters change in value', () => {
    const { factory, made } = frameFactory();
    register('TestWebView', factory);
    const view = render(<PlatformView viewType="TestWebView" creationParams={{ url: 'https://a.test' }} />);
    // The object is new but its JSON text is the same. The effect depends on the text, so it does
    // not run again.
    view.rerender(<PlatformView viewType="TestWebView" creationParams={{ url: 'https://a.test' }} />);
    expect(factory).toHaveBeenCalledTimes(1);
    view.rerender(<PlatformView viewType="TestWebView" creationParams={{ url: 'https://b.test' }} />);
    expect(factory).toHaveBeenCalledTimes(2);
    // A changed text runs the effect's cleanup first, which removes and disposes the old element
    // before the new one is made.
    expect(made[0].dispose).toHaveBeenCalledOnce();
    expect(view.container.querySelectorAll('article')).toHaveLength(1);
    expect(view.container.querySelector('article')!.dataset.url).toBe('https://b.test');
  });

  it('stays empty without a factory and fills in once one is registered', () => {
    // With no handler set for missing factories, the view warns on the console; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<PlatformView viewType="LateView" />);
    expect(view.container.firstElementChild!.childElementCount).toBe(0);
    // Registering notifies the mounted view through its store subscription, which renders it
    // again, hence the act.
    act(() => register('LateView', () => document.createElement('canvas')));
    expect(view.container.querySelector('canvas')).not.toBeNull();
  });

  it('moves one shared element to the newest view and back to the one before when it leaves', () => {
    const video = document.createElement('video');
    register('TestPlayerView', () => video);
    const ui = (views: string[]) => (
      <>
        {views.map((id) => (
          <div key={id} id={id}>
            <PlatformView viewType="TestPlayerView" creationParams={{ pid: 1 }} />
          </div>
        ))}
      </>
    );
    const view = render(ui(['a']));
    // The element's parent is the view's slot, and the parent of that is the div that carries the
    // id.
    const holder = () => video.parentElement!.parentElement!.id;
    expect(holder()).toBe('a');
    view.rerender(ui(['a', 'b']));
    expect(holder()).toBe('b');
    view.rerender(ui(['a']));
    expect(holder()).toBe('a');
    view.rerender(ui(['a', 'c']));
    // View a leaves while c shows the video. Its slot is dropped from the holders, but the
    // element's parent is another slot, so it is not moved.
    view.rerender(ui(['c']));
    expect(holder()).toBe('c');
    view.unmount();
    expect(video.isConnected).toBe(false);
  });

  it('moves with moveBefore where the browser has it, so the element keeps its state', () => {
    const proto = HTMLElement.prototype as HTMLElement & { moveBefore?: (n: Node, c: Node | null) => void };
    const moveBefore = vi.fn(function (this: HTMLElement, node: Node) {
      this.appendChild(node);
    });
    proto.moveBefore = moveBefore;
    try {
      const video = document.createElement('video');
      register('TestPlayerView', () => video);
      const view = render(<PlatformView viewType="TestPlayerView" />);
      // The video was not in the document when first placed, and moveBefore is used only when both
      // element and slot are connected; appendChild did it.
      expect(moveBefore).not.toHaveBeenCalled();
      view.rerender(
        <>
          <PlatformView viewType="TestPlayerView" />
          <PlatformView viewType="TestPlayerView" />
        </>,
      );
      expect(moveBefore).toHaveBeenCalledWith(video, null);
    } finally {
      // The method sits on a shared prototype, so it is removed even after a failed check;
      // otherwise later moves would go through the mock.
      delete proto.moveBefore;
    }
  });
});
