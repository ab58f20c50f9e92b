// For unit tests of links: what a rendered view offers for a rehearsal, and the pages its taps push.
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import type { NavContext } from '../platform/container';
import type { ViewService } from '../platform/redux';
import { ManagedNav } from '../bridge/managedNav';
import { RouteTable, type PageType } from './routeTable';
import { UserTrackManger } from './tracking';

/** The offers of the views mounted now: page type to what makes its arguments. */
export const offered = new Map<string, () => unknown>();

/** The arguments a mounted link offers its page with, made as a rehearsal would make them. */
export const offeredArgs = (type: string): unknown => offered.get(type)?.();

/** Stand-ins for the rehearsal module's offers (`vi.mock` the module with this file). */
export function useRehearsalOffer(type: string, args: () => unknown): void {
  useEffect(() => {
    offered.set(type, args);
    return () => {
      if (offered.get(type) === args) offered.delete(type);
    };
  });
}

export function RehearsalOffer({ type, args }: { type: string; args?: unknown }) {
  useRehearsalOffer(type, () => args);
  return null;
}

const routes = new RouteTable().routeMap;

/** A view's context, for views whose pushes are recorded. */
export const ctx = {} as NavContext;
export const viewService = { context: ctx } as ViewService;
export const show = (view: ReactNode) => render(<>{view}</>);

/** Records the pages pushed from now on, by type, with their arguments; tracking goes nowhere. */
export function recordPushes(): [PageType, unknown][] {
  const pushed: [PageType, unknown][] = [];
  vi.spyOn(UserTrackManger, 'customClick').mockImplementation(() => {});
  vi.spyOn(UserTrackManger, 'customClickAndJump').mockImplementation(() => {});
  const record = (name: string, o?: { arguments?: unknown }) => {
    pushed.push([routes.get(name)![0].clazz, o?.arguments]);
    return Promise.resolve(undefined);
  };
  vi.spyOn(ManagedNav, 'pushNamed').mockImplementation((_c, name, o) => record(name, o));
  vi.spyOn(ManagedNav, 'pushReplacementNamed').mockImplementation((_c, name, o) => record(name, o));
  return pushed;
}

/** Expects the one page pushed since the last look to be offered with the arguments it was pushed with. */
export function expectPushedOffered(pushed: [PageType, unknown][]): void {
  expect(pushed).toHaveLength(1);
  const [type, args] = pushed.splice(0)[0]!;
  expect(offered.has(type)).toBe(true);
  expect(offeredArgs(type)).toEqual(args);
}
