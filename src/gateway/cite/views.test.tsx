/*
 * Drives the two views against the shared cache, with a retriever whose promises the test settles
 * by hand. A mounted CiteBuilder asks the cache for its key, the retriever files a Completer in
 * pending under that key, and settling it inside act moves the drawn state on. The cache is one
 * instance for the whole run, so the tests keep to separate keys: a, b, then c and d. The
 * UniqueView test has no fetch and waits for timers instead.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Cite, type DataItem } from './cite';
import { CiteBuilder, UniqueView } from './views';
import { Completer, ValueNotifier } from '../../platform/async';

const cite = Cite.instance;
let pending: Map<string, Completer<unknown>>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  pending = new Map();
  // Joining the parts with "_" gives back the full key, so a test finds its fetch as
  // pending.get('view_1_a'). The closure reads pending when it runs and so writes to the current
  // test's map.
  cite.registerRetriever('view', (parts) => {
    const c = new Completer<unknown>();
    pending.set(parts.join('_'), c);
    return c.promise;
  });
});
afterEach(() => {
  // Unmounting releases the references a test still holds on the shared cache; console.debug stays
  // stubbed until that is done.
  cleanup();
  vi.restoreAllMocks();
});

const show = (entry: DataItem<string>, extra: number | null) => (
  <p>
    {entry.loading ? '加载中' : entry.error ? '加载失败' : entry.value}
    {extra !== null && ` ×${extra}`}
  </p>
);

describe('CiteBuilder', () => {
  test('draws loading, then the value; holders share one entry until the last goes', async () => {
    const { rerender } = render(
      <>
        <CiteBuilder citeKey="view_1_a" builder={show} />
        <CiteBuilder citeKey="view_1_a" builder={show} />
      </>,
    );
    expect(screen.getAllByText('加载中')).toHaveLength(2);
    const entry = cite.items.get('view_1_a')!;
    expect(entry.refs).toBe(2);
    await act(async () => pending.get('view_1_a')!.complete('第一讲'));
    expect(screen.getAllByText('第一讲')).toHaveLength(2);

    rerender(<CiteBuilder citeKey="view_1_a" builder={show} />);
    expect([entry.refs, cite.items.has('view_1_a')]).toEqual([1, true]);
    // The last holder goes: CiteBuilder releases with cache: true, so the entry is kept in
    // released at 0 references.
    rerender(<></>);
    expect([entry.refs, cite.released.get('view_1_a')]).toEqual([0, entry]);

    render(<CiteBuilder citeKey="view_1_a" builder={show} />);
    expect(screen.getByText('第一讲')).toBeTruthy();
    expect(pending.size).toBe(1);
  });

  test('a failed fetch is drawn from the entry error, and a new holder fetches again', async () => {
    const { unmount } = render(<CiteBuilder citeKey="view_1_b" builder={show} />);
    await act(async () => pending.get('view_1_b')!.completeError(new Error('网络错误')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    unmount();
    // The failed entry is not reused: this holder starts at loading, on a new completer that stays
    // open.
    render(<CiteBuilder citeKey="view_1_b" builder={show} />);
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  test('follows the extra value and a holder who changes the entry; a new key moves the reference', async () => {
    const extra = new ValueNotifier(1);
    const { rerender } = render(<CiteBuilder citeKey="view_1_c" builder={show} listenable={extra} />);
    await act(async () => pending.get('view_1_c')!.complete('鼓掌'));
    expect(screen.getByText('鼓掌 ×1')).toBeTruthy();
    act(() => void (extra.value = 2));
    expect(screen.getByText('鼓掌 ×2')).toBeTruthy();
    act(() => void (cite.items.get('view_1_c')!.value = '再鼓掌'));
    expect(screen.getByText('再鼓掌 ×2')).toBeTruthy();

    // The effect's clean-up releases view_1_c before view_1_d is retained, so the count of 1
    // belongs to the new key.
    rerender(<CiteBuilder citeKey="view_1_d" builder={show} listenable={extra} />);
    expect([cite.items.has('view_1_c'), cite.items.get('view_1_d')?.refs]).toEqual([false, 1]);
  });
});

describe('UniqueView', () => {
  const key = {};
  const view = (name: string) => (
    <UniqueView key={name} viewKey={key} builder={() => <i>画面{name}</i>} placeholder={<b>黑{name}</b>} />
  );
  const shown = () => screen.queryAllByText(/^画面/).map((e) => e.textContent);

  test('only the view mounted last builds its content; when it goes, the one before takes over', async () => {
    const { rerender } = render(<>{view('A')}</>);
    expect(shown()).toEqual(['画面A']);
    rerender(<>{[view('A'), view('B'), view('C')]}</>);
    // updateAll rebuilds the older views from a 0 ms timer. This timer is queued later with the
    // same delay, so it ends after that one, and A has changed to its placeholder by the next
    // line.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shown()).toEqual(['画面C']);
    expect(screen.getByText('黑A')).toBeTruthy();
    rerender(<>{[view('A'), view('B')]}</>);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shown()).toEqual(['画面B']);
    // A leaves the front of [A, B]; B is still last and keeps its content.
    rerender(<>{[view('B')]}</>);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shown()).toEqual(['画面B']);
  });
});
