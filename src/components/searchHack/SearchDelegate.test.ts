/*
 * Runs SearchDelegate.close against a real HybridContainer and checks which routes remain and what
 * the popped ones settle with. `stack` builds the routes, and each test gives a bare Delegate a
 * route or leaves it without one.
 */
import { describe, expect, test } from 'vitest';
import { HybridContainer, pageRoute } from '../../platform/container';
import { SearchBody, SearchDelegate } from './SearchDelegate';

class Delegate extends SearchDelegate<string> {
  buildSuggestions = () => null;
  buildResults = () => null;
  buildActions = () => [];
}

/** A container whose routes are named by ids, the last on top, with each pushed route's result. */
function stack(ids: number[]) {
  const hub = new HybridContainer();
  hub.setRouteGenerator((settings) => pageRoute(settings, () => null));
  hub.start({ pageName: String(ids[0]) });
  const ctx = () => hub.currentNavContext()!;
  // The first id is the start page and has no push result, so `result(1)` is undefined. The others
  // are pushed in array order, which leaves the last id on top.
  const results = new Map(ids.slice(1).map((id) => [id, ctx().navigator.pushNamed(String(id))]));
  return {
    ctx,
    ids: () => hub.routes.map((r) => Number(r.settings.name)),
    result: (id: number) => results.get(id),
    route: (id: number) => hub.routes.find((r) => r.settings.name === String(id)) ?? null,
  };
}

describe('closing the search page', () => {
  test('pops every route above it, then itself with the result', async () => {
    const s = stack([1, 2, 3, 4]);
    const d = new Delegate();
    d.route = s.route(2);
    d.currentBody.value = SearchBody.results;
    // From [1, 2, 3, 4], 4 and 3 go without a result, then 2 goes with the text.
    d.close(s.ctx(), '融资');
    expect(s.ids()).toEqual([1]);
    await expect(s.result(2)).resolves.toBe('融资');
    await expect(s.result(4)).resolves.toBeUndefined();
    expect(d.currentBody.value).toBeNull();
  });

  test('once its page is gone, a late close leaves the opener in place', () => {
    const s = stack([1]);
    const d = new Delegate();
    // `route` is still null here, so close returns before it pops anything.
    d.close(s.ctx());
    expect(s.ids()).toEqual([1]);
  });
});
