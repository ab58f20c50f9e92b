/*
 * Checks the page stack: how pushed pages are numbered and identified, which page a removal or
 * replacement picks, and how the page below the current one is found across navigators. The stack
 * is one shared instance behind its constructor, so it is reset after each test to start without
 * navigators.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetMonitor } from '../testing';
import { NavigatorInfoData, PageInfoCenter, PageInfoData } from './pageInfo';

const page = (pageName: string, uniqueId?: string) => new PageInfoData({ pageName, uniqueId });
const names = (s: PageInfoCenter) =>
  s.navigators.flatMap((n) => (n.pageList ?? []).map((p) => `${p.pageName}:${p.pageCount}`));

afterEach(resetMonitor);

describe('PageInfoCenter', () => {
  it('numbers pushed pages in one default navigator and gives pages without id the push moment', () => {
    // Ids made at the push are the clock's milliseconds as text, so the clock is frozen to know
    // them; a and b then share one id.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const s = new PageInfoCenter();
    const [a, b] = [page('a'), page('b')];
    s.pushPageInfo(a);
    s.pushPageInfo(b);
    s.pushPageInfo(page('c', 'c1'));
    vi.useRealTimers();
    expect(s.navigators.map((n) => n.navigatorName)).toEqual(['default']);
    expect(names(s)).toEqual(['a:1', 'b:2', 'c:3']);
    expect([a.uniqueId, b.uniqueId, a.navigatorName]).toEqual(['1700000000123', '1700000000123', 'default']);
    expect(s.getCurPageInfo()?.uniqueId).toBe('c1');
  });

  it('removes the newest page of a name, or only the one with the given id, and renumbers', () => {
    const s = new PageInfoCenter();
    for (const [n, id] of [
      ['a', '1'],
      ['x', '2'],
      ['x', '3'],
      ['b', '4'],
    ])
      s.pushPageInfo(page(n, id));
    // The id makes the search pass over the newer x with id 3.
    s.removePageInfo(page('x', '2'));
    expect(names(s)).toEqual(['a:1', 'x:2', 'b:3']);
    expect(s.navigators[0].pageList![1].uniqueId).toBe('3');
    s.pushPageInfo(page('x', '5'));
    // Without an id the search from the end meets x 5 first, so x 3 stays.
    s.removePageInfo(page('x'));
    expect(s.navigators[0].pageList!.map((p) => p.uniqueId)).toEqual(['1', '3', '4']);
    s.removePageInfo(page('nope'));
    expect(names(s)).toEqual(['a:1', 'x:2', 'b:3']);
  });

  it('replaces in place without numbering the new page', () => {
    const s = new PageInfoCenter();
    s.pushPageInfo(page('a'));
    s.pushPageInfo(page('b'));
    const n = page('n');
    s.replacePageInfo(n, page('a'));
    expect(s.navigators[0].pageList![0]).toBe(n);
    expect(n.pageCount).toBeUndefined();
  });

  it('pops the newest page, and nothing on an empty stack', () => {
    const s = new PageInfoCenter();
    expect(s.popPageInfo()).toBeUndefined();
    expect(s.navigators).toEqual([]);
    s.pushPageInfo(page('a'));
    expect(s.popPageInfo()?.pageName).toBe('a');
    expect(s.popPageInfo()).toBeUndefined();
    // Popping its last page leaves the navigator in place.
    expect(s.navigators).toHaveLength(1);
  });

  it.each([
    { navs: [['a']], want: undefined },
    { navs: [['a'], ['b', 'c', 'd']], want: 'c' },
    { navs: [['a', 'b'], ['c']], want: 'b' },
    { navs: [['a', 'b'], [], ['c']], want: 'b' },
  ])('finds the page below the current one in $navs', ({ navs, want }) => {
    const s = new PageInfoCenter();
    for (const pages of navs)
      s.pushPageNavigator(
        new NavigatorInfoData('default', pages.length ? pages.map((p) => page(p)) : undefined),
      );
    // In the last row the current page c uses up one of the two steps, the navigator without a
    // list is skipped, and b is then the newest page of the first navigator.
    expect(s.getLastPageInfo()?.pageName).toBe(want);
  });
});
