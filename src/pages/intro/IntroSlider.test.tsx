/*
 * Covers the intro slider in two ways. The rendered tests check which buttons, dots and extras
 * appear for no, one or several slides, and what the skip and done buttons do. The opacity tests
 * call followDrag directly on plain arrays with a controller whose ticker is run by hand, so the
 * expected numbers depend on no real timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TabController } from '../../platform/ui';
import { ManualTickerProvider } from '../../platform/ui/testTicker';
import { IntroSlider, followDrag, type Slide } from './IntroSlider';

afterEach(cleanup);

const slides = (n: number): Slide[] => Array.from({ length: n }, () => ({ backgroundColor: '#eee' }));
/**
 * Lists, in slide order, whether each dot is the current one; with no bar on screen the list is
 * empty.
 */
const dots = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-dot]')].map((d) => d.getAttribute('data-current'));
const dot = <span>•</span>;

describe('IntroSlider', () => {
  it('with no slides it shows nothing: no tab, no dot, no button', () => {
    const { container } = render(<IntroSlider slides={[]} isShowSkipBtn />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(dots(container)).toEqual([]);
    expect(container.querySelector('[data-tab-view]')!.childElementCount).toBe(0);
  });

  it('with one slide the entry button shows from the start and runs the done routine', () => {
    const done = vi.fn();
    const { container } = render(
      <IntroSlider slides={slides(1)} onDonePress={done} nameDoneBtn="进入梵拓" />,
    );
    // A single slide is already the last, so the entry button stands in the bar's place from the
    // first render.
    expect(container.querySelector('[data-intro-bar]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '进入梵拓' }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the skip button leaves no room for the previous button and takes the slides to the last one', async () => {
    const { container } = render(
      <IntroSlider
        slides={slides(3)}
        isShowSkipBtn
        isShowPrevBtn
        dotWidget={dot}
        doneDotWidget={dot}
        nameDoneBtn="进入梵拓"
      />,
    );
    expect(screen.queryByRole('button', { name: 'PREV' })).toBeNull();
    expect(dots(container)).toEqual(['true', 'false', 'false']);
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    // No onSkipPress is given, so the built-in jump to the last slide runs.
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    // On the way the done button shows in the right slot; once there the entry button takes the bar's place.
    await waitFor(() => expect(screen.getByRole('button', { name: '进入梵拓' })).toBeTruthy());
    await waitFor(() => expect(container.querySelector('[data-intro-bar]')).toBeNull());
    expect(screen.getAllByRole('button', { name: '进入梵拓' })).toHaveLength(1);
  });

  // One slide reaches the entry button at once. With two, the first slide has neither done button,
  // so the extra is absent.
  it.each([
    [1, true],
    [2, false],
  ])('with %d slide(s) what goes with the done button is drawn from the start: %s', (n, drawn) => {
    render(<IntroSlider slides={slides(n)} withDoneBtn={<i data-testid="with-done" />} />);
    expect(screen.queryByTestId('with-done') !== null).toBe(drawn);
  });

  it('the previous button is an empty slot on the first slide', () => {
    render(<IntroSlider slides={slides(2)} isShowPrevBtn />);
    expect(screen.queryByRole('button', { name: 'PREV' })).toBeNull();
  });
});

describe('dot opacities under the size transition', () => {
  const controller = () => new TabController({ length: 3, vsync: new ManualTickerProvider() });

  // Half a step moves each dot by a quarter: 1 - 0.5 / 2 and 0.5 + 0.5 / 2 both give 0.75. Going
  // back from 1 to 0.75 is a distance of 0.25, so the dots move by 0.125.
  it('halfway from dot 0 to dot 1 both are at 0.75; back from dot 1 moves the one before', () => {
    const o = [1, 0.5, 0.5];
    followDrag(o, 0.5, 0, 0, controller());
    expect(o).toEqual([0.75, 0.75, 0.5]);
    const back = [0.5, 1, 0.5];
    followDrag(back, 0.75, 1, 1, controller());
    expect(back).toEqual([0.625, 0.875, 0.5]);
  });

  // The distance 0.2 is raised to 1 and divided by the two slides crossed, so the start dot is 1 -
  // 1 / 2 / 2 = 0.75 and the target 0.5 + 1 / 2 / 2 = 0.75. The middle dot is not touched.
  it('a jump over several slides shares the full step between the two dots', () => {
    const c = controller();
    c.animateTo(2);
    const o = [1, 0.5, 0.5];
    followDrag(o, 0.2, 0, 0, c);
    expect(o).toEqual([0.75, 0.5, 0.75]);
    c.dispose();
  });
});
