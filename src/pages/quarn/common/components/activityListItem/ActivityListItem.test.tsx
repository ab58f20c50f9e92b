import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderInRoute } from '../../../../../test/inRoute';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { ActivityEventsFromDetailToList, TamrinEventBus } from '../../../../../bridge/eventBus';
import { TamrinActivityDTO } from '../../../../../gateway/records/activity';
import { ActivityListItem } from './ActivityListItem';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  host.on('tq_plugin', 'click', () => null);
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  host.uninstall();
});

const NOW = Date.UTC(2024, 4, 1, 2, 0); // 10:00 Beijing time
const HOUR = 3_600_000;

function activity(over: Record<string, unknown> = {}): TamrinActivityDTO {
  return TamrinActivityDTO.fromMap({
    id: 401,
    title: '春季创业沙龙',
    cover: 'https://img.example.com/a.png',
    isCharge: false,
    applyState: 0,
    applyStartTime: NOW - HOUR,
    applyEndTime: NOW + HOUR,
    startTime: NOW + 24 * HOUR,
    endTime: NOW + 27 * HOUR,
    guestInfo: [{ name: '陈晓' }, { name: '周岚' }],
    address: { city: '上海' },
    ...over,
  })!;
}

function inRoute(node: ReactNode) {
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  renderInRoute(node, { pushNamed });
  return pushNamed;
}

const label = () => document.querySelector<HTMLElement>('[data-apply-label]');

describe('the activity card', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['open window', {}, '可报名', '#e6833e'],
    ['at the start to the ms', { applyStartTime: NOW }, '报名结束', '#adb1bb'],
    ['accepted, not yet started', { applyState: 1, applyStartTime: NOW + 1 }, '报名未开始', '#648eec'],
    ['accepted', { applyState: 1 }, '报名成功', '#65a95c'],
    ['under review', { applyState: 6 }, '报名审核中', '#e6833e'],
    ['rejected', { applyState: 8 }, '报名落选', '#adb1bb'],
    ['unknown state', { applyState: 2 }, null, null],
    ['no apply start', { applyStartTime: null }, null, null],
  ])('label: %s', (_name, over, text, color) => {
    inRoute(<ActivityListItem activity={activity(over)} />);
    expect(label()?.textContent ?? null).toBe(text);
    expect(label()?.style.background ?? null).toBe(color);
  });

  it('shows guests, Beijing dates and city, with their defaults, and the fee tag only for paid events', () => {
    inRoute(<ActivityListItem activity={activity({ isCharge: true })} />);
    expect(screen.getByText('陈晓、周岚')).toBeTruthy();
    expect(screen.getByText('2024/05/02 10:00 - 2024/05/02 13:00')).toBeTruthy();
    expect(screen.getByText('上海')).toBeTruthy();
    expect(screen.getByText('收费')).toBeTruthy();
    cleanup();
    inRoute(
      <ActivityListItem
        activity={activity({ guestInfo: [], address: null, startTime: null, endTime: null })}
      />,
    );
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.queryByText('收费')).toBeNull();
  });

  it('a tap opens the detail page with the id', () => {
    const push = inRoute(<ActivityListItem activity={activity()} />);
    fireEvent.click(screen.getByText('春季创业沙龙'));
    expect(push).toHaveBeenCalledWith('vantoruni://ActivityDetail', { arguments: { id: 401 } });
  });

  it("a list event for this card's id sets the shared record's state; another id and a gone card change nothing", async () => {
    const record = activity();
    inRoute(<ActivityListItem activity={record} />);
    await act(async () => TamrinEventBus.eventBus.fire(new ActivityEventsFromDetailToList(999, 6)));
    expect(label()?.textContent).toBe('可报名');
    await act(async () => TamrinEventBus.eventBus.fire(new ActivityEventsFromDetailToList(401, 6)));
    expect(label()?.textContent).toBe('报名审核中');
    expect(record.applyState).toBe(6);
    cleanup();
    await act(async () => TamrinEventBus.eventBus.fire(new ActivityEventsFromDetailToList(401, 3)));
    expect(record.applyState).toBe(6);
  });
});
