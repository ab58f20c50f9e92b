import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { H_Tab, tabHeight } from './H_Tab';
import { H_TabBar, type H_TabBarProps } from './H_TabBar';
import { DefaultTabController, insets } from './tabControllerScope';

afterEach(cleanup);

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
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${tabHeight() + 3}px`);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test('text tabs get the width of their label in the larger style plus the padding; an empty text only the padding', () => {
    // Without a canvas a label measures one em per character.
    render(strip([<H_Tab key="a" text="推荐" />, <H_Tab key="b" text="商业模式" />, <H_Tab key="c" />]));
    expect(widths()).toEqual(['52px', '84px', '20px']);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  test('one tab with a child of its own switches fixed widths off for all', () => {
    render(strip([<H_Tab key="a" text="推荐" />, <H_Tab key="b" child={<b>新</b>} />]));
    expect(widths()).toEqual(['', '']);
  });

  test('an underline of the colour of the surface it is drawn on turns white', () => {
    const { container } = render(
      <div style={{ background: '#990000' }}>
        {strip([<H_Tab key="a" text="推荐" />], { indicatorColor: '#990000' })}
      </div>,
    );
    const underline = () => container.querySelector<HTMLElement>('[data-tab-indicator]')!.style.background;
    expect(underline()).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    cleanup();
    const other = render(
      <div style={{ background: '#fff' }}>
        {strip([<H_Tab key="a" text="推荐" />], { indicatorColor: '#990000' })}
      </div>,
    );
    expect(other.container.querySelector<HTMLElement>('[data-tab-indicator]')!.style.background).toMatch(
      /^(#990000|rgb\(153, 0, 0\))$/,
    );
  });
});
