/*
 * Renders H_TabBar under a DefaultTabController and reads the outcome from inline styles and ARIA
 * attributes. The cases cover the strip's height, the fixed tab widths, the underline's colour and
 * a drag between two pages. The drag moves the shared controller directly, with no pointer events.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { TabController } from '../../../platform/ui';
import { H_Tab, tabHeight } from './H_Tab';
import { H_TabBar, type H_TabBarProps } from './H_TabBar';
import { DefaultTabController, insets, useTabController } from './tabControllerScope';

afterEach(cleanup);

/**
 * The controller's length follows the tabs, so the two cannot disagree. Overrides are spread last
 * and win over the defaults here.
 */
const strip = (tabs: H_TabBarProps['tabs'], o: Partial<H_TabBarProps> = {}) => (
  <DefaultTabController length={tabs.length}>
    <H_TabBar
      tabs={tabs}
      indicatorWeight={3}
      labelPadding={insets(10)}
      labelStyle={{ fontSize: 16 }}
      inactiveLabelStyle={{ fontSize: 14 }}
      {...o}
    />
  </DefaultTabController>
);
/** The padded box of each tab, where a fixed width is set. */
const widths = () =>
  screen.getAllByRole('tab').map((t) => (t.firstElementChild!.firstElementChild as HTMLElement).style.width);

describe('tab strip', () => {
  test('no tabs: an empty strip of the tab height and the underline', () => {
    const { container } = render(strip([]));
    // The 3 is the `indicatorWeight` that `strip` passes.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${tabHeight() + 3}px`);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test('text tabs get the width of their label in the larger style plus the padding; an empty text only the padding', () => {
    // Without a canvas a label measures one em per character.
    render(strip([<H_Tab key="a" text="推荐" />, <H_Tab key="b" text="商业模式" />, <H_Tab key="c" />]));
    // The larger style is 16px and the padding adds 10 on each side: 2 × 16 + 20 = 52, 4 × 16 + 20
    // = 84, and 0 + 20 = 20.
    expect(widths()).toEqual(['52px', '84px', '20px']);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  test('one tab with a child of its own switches fixed widths off for all', () => {
    render(strip([<H_Tab key="a" text="推荐" />, <H_Tab key="b" child={<b>新</b>} />]));
    // An empty string means no inline width was set, here for the text tab as well as the one with
    // a child.
    expect(widths()).toEqual(['', '']);
  });

  test('an underline of the colour of the surface it is drawn on turns white', () => {
    const { container } = render(
      <div style={{ background: '#990000' }}>
        {strip([<H_Tab key="a" text="推荐" />], { indicatorColor: '#990000' })}
      </div>,
    );
    const underline = () => container.querySelector<HTMLElement>('[data-tab-indicator]')!.style.background;
    // Accepts both spellings, since a DOM may keep the hex form or turn it into rgb().
    expect(underline()).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    cleanup();
    const other = render(
      <div style={{ background: '#fff' }}>
        {strip([<H_Tab key="a" text="推荐" />], { indicatorColor: '#990000' })}
      </div>,
    );
    // The same underline on white keeps its colour, so it is the match with the surface that turns
    // it white.
    expect(other.container.querySelector<HTMLElement>('[data-tab-indicator]')!.style.background).toMatch(
      /^(#990000|rgb\(153, 0, 0\))$/,
    );
  });

  test('a drag through the pages changes the look of the two tabs it is between and reads no layout', () => {
    // `Grab` sits inside the scope only to hand its controller out to the test.
    let controller: TabController | null = null;
    function Grab() {
      controller = useTabController();
      return null;
    }
    render(
      <DefaultTabController length={4}>
        <Grab />
        <H_TabBar
          tabs={['推荐', '商业', '管理', '营销'].map((t) => (
            <H_Tab key={t} text={t} />
          ))}
          labelPadding={insets(10)}
          labelStyle={{ fontSize: 16 }}
          inactiveLabelStyle={{ fontSize: 14 }}
          labelColor="#ff0000"
          inactiveLabelColor="#000000"
        />
      </DefaultTabController>,
    );
    const tabs = screen.getAllByRole('tab');
    const looks = () =>
      tabs.map((t) => {
        // Colour and transform together make up one tab's look, so a change in either shows in the
        // string.
        const s = (t.firstElementChild as HTMLElement).style;
        return `${s.color} ${s.transform}`;
      });
    const before = looks();
    const proto = HTMLElement.prototype;
    // The spies go in after the first render, so measuring done while mounting is not counted.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const computed = vi.spyOn(window, 'getComputedStyle');
    const sizes = (['scrollWidth', 'clientWidth', 'offsetWidth'] as const).map((k) =>
      vi.spyOn(proto, k, 'get'),
    );
    // Half-way from tab 0 to tab 1: those two must change, while tabs 2 and 3 keep their exact
    // strings.
    act(() => void (controller!.offset = 0.5));
    const during = looks();
    expect(during.slice(2)).toEqual(before.slice(2));
    expect(during[0]).not.toBe(before[0]);
    expect(during[1]).not.toBe(before[1]);
    expect([rect, computed, ...sizes].map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    // The spies sit on prototypes shared by every element, so they are taken off again at the end.
    vi.restoreAllMocks();
  });
});
