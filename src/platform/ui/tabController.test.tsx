/*
 * Drives a TabController with a hand-moved clock to check its index, changing flag, drag offset
 * and range checks, then checks that PageView follows its animation. Time passes only through
 * vsync.frame, so positions in mid-animation are exact. The end of an animated change arrives
 * through a promise, so tests that check the flag afterwards wait with settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PageView } from './keepAlive';
import { Curves } from './curves';
import { TabController } from './tabController';
import { ManualTickerProvider } from './testTicker';

afterEach(cleanup);

function setup(length = 4, initialIndex = 0) {
  const vsync = new ManualTickerProvider();
  const tc = new TabController({ length, initialIndex, vsync });
  const seen: string[] = [];
  // Each entry reads index/previousIndex/indexIsChanging at the moment of the notification.
  tc.addListener(() => seen.push(`${tc.index}/${tc.previousIndex}/${tc.indexIsChanging}`));
  return { vsync, tc, seen };
}

/**
 * A zero timeout runs after the pending promise callbacks, including the one that lowers the
 * changing count.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TabController', () => {
  it('animates to a tab over 300 ms along the ease curve, flagged as changing until the end', async () => {
    const { vsync, tc, seen } = setup();
    tc.animateTo(2);
    expect(seen).toEqual(['2/0/true']);
    // The first tick after a start counts as 0 ms, so this frame is needed for the next one to
    // mean 150 ms, half of the 300 ms duration.
    vsync.frame(0);
    vsync.frame(150);
    expect(tc.animation.value).toBeCloseTo(2 * Curves.ease(0.5), 6);
    vsync.frame(150);
    await settle();
    expect(tc.animation.value).toBe(2);
    expect(seen).toEqual(['2/0/true', '2/0/false']);
  });

  it('stays changing across a second animated change until the last one ends', async () => {
    const { vsync, tc, seen } = setup();
    tc.animateTo(3);
    vsync.frame(0);
    vsync.frame(100);
    // This raises the count of running changes to 2, so the interrupted animation ending first
    // cannot clear the flag.
    tc.animateTo(1);
    await settle();
    expect(tc.indexIsChanging).toBe(true);
    vsync.frame(0);
    vsync.frame(300);
    await settle();
    expect(tc.indexIsChanging).toBe(false);
    expect(seen.at(-1)).toBe('1/3/false');
    expect(tc.animation.value).toBe(1);
  });

  it('jumps at once when the index is set, and ignores the tab already shown', () => {
    const { tc, seen } = setup(4, 1);
    tc.index = 3;
    tc.index = 3;
    tc.animateTo(3);
    expect(seen).toEqual(['3/1/false']);
    expect(tc.animation.value).toBe(3);
  });

  it('moves the animation by the drag offset, clamped to one tab, not while changing', () => {
    const { tc } = setup(4, 1);
    tc.offset = 0.5;
    expect([tc.index, tc.animation.value]).toEqual([1, 1.5]);
    // Clamped to -1, which puts the animation at 1 - 1 = 0.
    tc.offset = -3;
    expect(tc.animation.value).toBe(0);
    tc.animateTo(3);
    tc.offset = 0.2;
    // The index is already 3 while the animation still stands at 0, since no frame has run; the
    // ignored drag leaves the offset at 0 - 3.
    expect(tc.offset).toBe(-3);
  });

  // Three tabs allow indexes 0 to 2, so 3 is the first one outside.
  it.each([
    [{ length: 3, initialIndex: 3 }, /outside/],
    [{ length: -1 }, /bad tab count/],
  ])('refuses %j', (o, message) => {
    expect(() => new TabController({ vsync: new ManualTickerProvider(), ...o })).toThrow(message);
  });

  it('refuses an index outside the tabs and disposes its animation', () => {
    const { tc } = setup(2);
    expect(() => tc.animateTo(2)).toThrow(RangeError);
    tc.dispose();
    expect(() => tc.animation.forward()).toThrow(/dispose/);
  });
});

describe('PageView on a TabController', () => {
  it('follows the controller animation, showing both pages while it slides', () => {
    const { vsync, tc } = setup(3);
    render(
      <PageView controller={tc}>
        {['a', 'b', 'c'].map((p) => (
          <p key={p}>{p}</p>
        ))}
      </PageView>,
    );
    const shown = () =>
      ['a', 'b', 'c'].filter((p) => !screen.getByText(p).parentElement!.hasAttribute('inert'));
    expect(shown()).toEqual(['a']);
    // With a linear curve, 150 of 300 ms gives position 0.5, where both pages are less than 1
    // away.
    act(() => tc.animateTo(1, { curve: Curves.linear }));
    act(() => {
      vsync.frame(0);
      vsync.frame(150);
    });
    expect(shown()).toEqual(['a', 'b']);
    act(() => vsync.frame(150));
    expect(shown()).toEqual(['b']);
  });

  it('does not re-render the pages on animation ticks', () => {
    const { vsync, tc } = setup(2);
    let renders = 0;
    function Page() {
      renders++;
      return <p>page</p>;
    }
    // Made once, so the pages keep the same props on each tick and React can skip them.
    const pages = [<Page key="a" />, <Page key="b" />];
    render(<PageView controller={tc}>{pages}</PageView>);
    act(() => tc.animateTo(1));
    // The first frame counts as 0 ms, so the seventh reaches 300 ms and the eighth is spare.
    for (let i = 0; i < 8; i++) act(() => vsync.frame(50));
    expect(tc.animation.value).toBe(1);
    expect(renders).toBe(2);
  });
});
