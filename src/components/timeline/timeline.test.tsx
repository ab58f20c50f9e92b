/*
 * Checks the timeline in two layers: first the numbers of timelineGeometry without any rendering,
 * then the text that TimelineComponent puts into its rows. The growing line is covered only by the
 * first part, because the row tests read nothing but text and roles.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TimelineComponent } from './TimelineComponent';
import { TimelineModel } from './TimelineModel';
import { timelineGeometry } from './TimelinePainter';

// Unmounts what a test rendered; otherwise the role queries of the next test would also find its
// rows.
afterEach(cleanup);

describe('timeline painting', () => {
  const h = 125;
  // With h = 125 the first row starts at 125 * 0.5 = 62.5, and the last row at v = 0.5 ends at 18
  // * 0.5 = 9.
  test.each([
    ['an only entry: the dot alone', true, true, 0.3, null],
    ['the first row reaches half-way at once', true, false, 0, { y1: 18, y2: 62.5 }],
    ['the first row reaches the bottom after the animation', true, false, 1, { y1: 18, y2: 125 }],
    ['the last row grows down to its dot', false, true, 0.5, { y1: 0, y2: 9 }],
    ['a middle row grows from the top', false, false, 0.4, { y1: 0, y2: 50 }],
  ])('%s', (_, isFirst, isLast, v, line) => {
    const g = timelineGeometry(40, h, isFirst, isLast, v);
    expect(g.dot).toEqual({ cx: 20, cy: 18, r: 6 });
    // The && lets a null line through, so the only entry compares null with null; x is not part of
    // the comparison.
    expect(g.line && { y1: g.line.y1, y2: g.line.y2 }).toEqual(line);
  });
});

describe('timeline rows', () => {
  const colors = { lineColor: '#ccc', timeTextColor: '#666', eventTextColor: '#000' };

  test('an empty list shows only the header', () => {
    render(<TimelineComponent timelineList={[]} header={<h1>我的贡献</h1>} {...colors} />);
    expect(screen.getByRole('heading', { name: '我的贡献' })).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  test('long texts are cut, donations show their label or "0.0", hours show only when above zero', () => {
    // Rows a and b lie on either side of both limits: 48 against 47 units for the date, 51 against
    // 50 for the description.
    const list = [
      new TimelineModel({ id: 'a', timeText: 'd'.repeat(48), eventText: 'e'.repeat(51), type: 408 }),
      new TimelineModel({
        id: 'b',
        timeText: 'd'.repeat(47),
        eventText: 'e'.repeat(50),
        type: 408,
        value: '捐赠200元',
      }),
      new TimelineModel({ id: 'c', timeText: '2024年1月5日', type: 1, value: '0.0' }),
      new TimelineModel({ id: 'd', timeText: '2024年1月6日', type: 1 }),
      new TimelineModel({ id: 'e', timeText: '2024年1月7日', type: 1, value: '3.5' }),
    ];
    render(<TimelineComponent timelineList={list} {...colors} />);
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent);
    // textContent joins date, description and value without a separator, hence the "...0.0" at the
    // end of the first row.
    expect(rows).toEqual([
      `${'d'.repeat(47)}...${'e'.repeat(50)}...0.0`,
      `${'d'.repeat(47)}${'e'.repeat(50)}捐赠200元`,
      '2024年1月5日',
      '2024年1月6日',
      '2024年1月7日3.5小时',
    ]);
  });
});
