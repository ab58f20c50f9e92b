/*
 * Takes one provider from four tabs to five and then to two, and checks that each length brings a
 * fresh controller while the component below stays mounted.
 */
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { TabController } from '../../../platform/ui';
import { DefaultTabController, useTabController } from './tabControllerScope';

afterEach(cleanup);

test('a new tab count gives a new controller on the same tab, or the last one, without remaking the views below', () => {
  const seen: TabController[] = [];
  let mounts = 0;
  function Below() {
    const c = useTabController()!;
    useEffect(() => void mounts++, []);
    // Renders with the same controller add nothing, so the length of `seen` is the number of
    // controllers handed down in turn.
    if (seen.at(-1) !== c) seen.push(c);
    return null;
  }
  let setLength: (n: number) => void = () => {};
  function Host() {
    const [length, set] = useState(4);
    setLength = set;
    return (
      <DefaultTabController length={length}>
        <Below />
      </DefaultTabController>
    );
  }
  render(<Host />);
  act(() => void (seen[0].index = 3));
  act(() => setLength(5));
  expect([seen.length, seen[1].length, seen[1].index]).toEqual([2, 5, 3]);
  // Fewer tabs than the current index: the last tab, where a new controller would have refused it.
  act(() => setLength(2));
  // Index 3 is cut to 2 - 1 = 1.
  expect([seen.length, seen[2].length, seen[2].index]).toEqual([3, 2, 1]);
  expect(mounts).toBe(1);
});
