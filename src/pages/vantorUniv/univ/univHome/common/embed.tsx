// A page built inside another page's view: made once per place, so the host's rebuilds keep it.
import { useMemo, type ReactNode } from 'react';
import type { Page } from '../../../../../platform/redux';

export function EmbeddedPage<A>({ make, args }: { make: () => Page<any, A>; args: A }): ReactNode {
  // The page takes its arguments once, when it is made.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => make().buildPage(args), []);
}
