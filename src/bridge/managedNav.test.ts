/*
 * Runs the navigation wrapper against a real container and reads the resulting route stack by name
 * and arguments. It also follows the promises of pushed routes, which settle when their route is
 * replaced or popped.
 */
import { expect, test, vi } from 'vitest';
import { HybridContainer, pageRoute, withName } from '../platform/container';
import { ManagedNav } from './managedNav';

test('forwards to the navigator of the context with arguments and results', async () => {
  const hub = new HybridContainer();
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  hub.start({ pageName: 'A' });
  // Looked up anew for each call, because every push or pop changes which context is on top.
  const top = () => hub.currentNavContext()!;
  const names = () => hub.routes.map((r) => [r.settings.name, r.settings.arguments]);
  const print = vi.spyOn(console, 'log');

  const b = ManagedNav.pushNamed(top(), 'B', { arguments: { id: '1' } });
  const c = ManagedNav.pushReplacementNamed(top(), 'C', { arguments: { n: 2 }, result: 'replaced' });
  // The replaced route's own promise receives the result, while c stays pending until C is popped.
  await expect(b).resolves.toBe('replaced');
  expect(names()).toEqual([
    ['A', {}],
    ['C', { n: 2 }],
  ]);
  ManagedNav.pop(top());
  await expect(c).resolves.toBeUndefined();

  void ManagedNav.pushNamed(top(), 'D');
  void ManagedNav.pushNamed(top(), 'E');
  ManagedNav.popUntil(top(), withName('A'));
  expect(names()).toEqual([['A', {}]]);
  void ManagedNav.pushNamed(top(), 'F');
  // A predicate that is false for every route clears the stack below G, so A and F both go.
  void ManagedNav.pushNamedAndRemoveUntil(top(), 'G', () => false, { arguments: { x: 1 } });
  expect(names()).toEqual([['G', { x: 1 }]]);
  expect(print).not.toHaveBeenCalled();
});
