import { describe, expect, test } from 'vitest';
import type { NavContext, RouteHandle, RoutePredicate } from '../../platform/container';
import { SearchBody, SearchDelegate } from './SearchDelegate';

class Delegate extends SearchDelegate<string> {
  buildSuggestions = () => null;
  buildResults = () => null;
  buildActions = () => [];
}

/** A route stack of ids, the last on top, and what each pop handed back. */
function stack(ids: number[]) {
  const routes = ids.map((id) => ({ id }) as RouteHandle);
  const results: unknown[] = [];
  const ctx = {
    navigator: {
      pop(result?: unknown) {
        routes.pop();
        results.push(result);
      },
      popUntil(until: RoutePredicate) {
        while (routes.length > 1 && !until(routes[routes.length - 1])) routes.pop();
      },
    },
  } as unknown as NavContext;
  return { ctx, ids: () => routes.map((r) => r.id), results, route: (id: number) => routes[ids.indexOf(id)] };
}

describe('closing the search page', () => {
  test('pops every route above it, then itself with the result', () => {
    const s = stack([1, 2, 3, 4]);
    const d = new Delegate();
    d.route = s.route(2);
    d.currentBody.value = SearchBody.results;
    d.close(s.ctx, '融资');
    expect(s.ids()).toEqual([1]);
    expect(s.results).toEqual(['融资']);
    expect(d.currentBody.value).toBeNull();
  });

  test('once its page is gone, a late close leaves the opener in place', () => {
    const s = stack([1]);
    const d = new Delegate();
    d.close(s.ctx);
    expect(s.ids()).toEqual([1]);
    expect(s.results).toEqual([]);
  });
});
