/*
 * Checks scroll measurement in three layers: the pure geometry function, the debouncer, and the
 * listener component mounted around two cards. Timers are faked in the last two, so delays are
 * stepped to the exact millisecond. The component tests take every box from a mock of
 * getBoundingClientRect that reads the shared `scrolled` value; changing that value moves the list
 * for the next measurement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { debounce } from './_debounce';
import { itemGeometry, SLIVER_ATTR } from './scroll_item_offset_mixin';
import { SCROLL_VIEW_ATTR, ScrollViewListener } from './scroll_view_listener';
import { SliverMultiBoxScrollEndListener, type ScrollReport } from './sliver_multi_box_scroll_end_listener';

describe('item geometry', () => {
  // Passes null through, so the row for an unseen sliver can expect null instead of a length.
  const displayed = (g: ReturnType<typeof itemGeometry>) => g && g.visibleEnd - g.visibleStart;
  // The numbers are scroll offset, paint extent, layout offset, item height and key extent. In the
  // third row the window ends at 0 + 600 - (300 - 400) = 700, so an item from 350 to 750 shows
  // 350. In the fourth the window is 450 to 1150, which cuts the same item to 450 to 750, or 300.
  it.each<[string, [number, number, number, number, number], number | null]>([
    ['a sliver still below the viewport', [0, 0, 0, 400, 400], null],
    ['an item wholly inside the viewport', [0, 600, 100, 400, 400], 400],
    ['a card below the fold whose key part shows', [0, 600, 350, 400, 300], 350],
    ['the same card scrolled by 450, its top out of view', [450, 600, 350, 400, 300], 300],
    ['a card whose key extent is its height, half out', [0, 600, 400, 400, 400], 200],
  ])('%s', (_name, args, length) => {
    expect(displayed(itemGeometry(...args))).toBe(length);
  });

  // The offset of 900 keeps the sum above the null threshold, so a geometry object does come back;
  // the listener skips it because it requires a paint extent above 0.
  it('a sliver scrolled past the viewport has no paint extent, so it reports nothing', () => {
    expect(itemGeometry(900, 0, 0, 400, 400)?.sliverPaintExtent).toBe(0);
  });
});

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  it('runs once after the last call and returns a timer the caller may cancel', () => {
    const fn = vi.fn();
    const call = debounce(fn, 200);
    call();
    vi.advanceTimersByTime(150);
    // This call at 150 cancels the timer due at 200 and sets one due at 350, so 199 ms later
    // nothing has run yet and one more millisecond fires it.
    const t = call();
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    call().cancel();
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(t.isActive).toBe(false);
  });
});

describe('the per-item listener', () => {
  // The viewport shows [0, 600]; the sliver starts at its top; items are 400 high, one under the other.
  let scrolled = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    scrolled = 0;
    // The regular function with a typed `this` is needed to tell which element is being measured;
    // an arrow function would not receive it.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const rect = (top: number, height: number) =>
        ({ top, bottom: top + height, height, width: 375 }) as DOMRect;
      if (this.hasAttribute(SCROLL_VIEW_ATTR)) return rect(0, 600);
      if (this.hasAttribute(SLIVER_ATTR)) return rect(-scrolled, 1200);
      // The measured element is the listener's own div, whose parent carries the index.
      const index = Number(this.parentElement?.getAttribute('data-i') ?? 0);
      return rect(index * 400 - scrolled, 400);
    });
  });
  // Unmounting comes first, so the components clear their timers while the fake clock is still
  // installed.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function mount(
    callbacks: Partial<Record<'onScrollInit' | 'onScrollUpdate' | 'onScrollEnd', ScrollReport>>,
  ) {
    // Sits on an ancestor of the listener to show that scroll events still get there.
    const outer = vi.fn();
    const { container } = render(
      <div onScrollCapture={outer}>
        <ScrollViewListener>
          <div {...{ [SCROLL_VIEW_ATTR]: '' }} data-testid="scroll">
            <div {...{ [SLIVER_ATTR]: '' }}>
              {[0, 1].map((i) => (
                <div key={i} data-i={i}>
                  <SliverMultiBoxScrollEndListener keyExtent={400} {...callbacks}>
                    <span>card {i}</span>
                  </SliverMultiBoxScrollEndListener>
                </div>
              ))}
            </div>
          </div>
        </ScrollViewListener>
      </div>,
    );
    const scroll = container.querySelector(`[${SCROLL_VIEW_ATTR}]`)!;
    return { scroll, outer };
  }

  // An empty async act lets queued microtasks and React work settle before the assertions.
  const flush = () => act(async () => {});

  it('reports once, 100 ms after it is built, and never again at init', async () => {
    const init = vi.fn();
    mount({ onScrollInit: init });
    vi.advanceTimersByTime(99);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Card 0 spans 0 to 400 and fits the 600 viewport; card 1 spans 400 to 800, so 200 of it
    // shows.
    expect(init.mock.calls).toEqual([
      [400, 400],
      [400, 200],
    ]);
    vi.advanceTimersByTime(1000);
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('an update right after an end cancels the end report; two ends give one report with the last values', async () => {
    const end = vi.fn();
    const update = vi.fn();
    const { scroll, outer } = mount({ onScrollEnd: end, onScrollUpdate: update });
    fireEvent.scroll(scroll);
    fireEvent(scroll, new Event('scrollend'));
    fireEvent.scroll(scroll);
    await flush();
    vi.advanceTimersByTime(10);
    expect(end).not.toHaveBeenCalled();
    // Two scroll events reach two cards, hence four updates, while the ancestor sees each event
    // once.
    expect(update).toHaveBeenCalledTimes(4);
    expect(outer).toHaveBeenCalledTimes(2);

    fireEvent(scroll, new Event('scrollend'));
    scrolled = 200;
    fireEvent(scroll, new Event('scrollend'));
    await flush();
    // The end report is debounced with a delay of 0, so it still needs the fake clock to run. With
    // 200 scrolled the window is 200 to 800: card 0 keeps 200 to 400 and card 1 fits whole.
    vi.advanceTimersByTime(0);
    // One report per card, measured when the last end arrived: card 0 is half scrolled out.
    expect(end.mock.calls).toEqual([
      [400, 200],
      [400, 400],
    ]);
  });

  it('with only an end callback nothing is reported at init or on updates', async () => {
    const end = vi.fn();
    const { scroll } = mount({ onScrollEnd: end });
    // Goes past the 100 ms init delay, so a report at init would have shown up by now.
    vi.advanceTimersByTime(200);
    fireEvent.scroll(scroll);
    await flush();
    vi.advanceTimersByTime(10);
    expect(end).not.toHaveBeenCalled();
  });
});
