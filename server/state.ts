// In-memory demo data. Every value starts from its fixture and can be put back with `reset()`.
// Data lives per world: the browser tests run in parallel, each in a world of its own (see context.ts),
// so one test's reset or sign-up never reaches another's.
import { currentContext, DEFAULT_WORLD } from './context';

export interface StateSlot<T> {
  get(): T;
  set(value: T): void;
}

interface World {
  values: Map<string, unknown>;
  scenarios: Map<string, unknown>;
}

const inits = new Map<string, () => unknown>();
const worlds = new Map<string, World>();
// Bounds memory when many test worlds come and go; the least recently used test world goes first.
// The default world (the members' own data and sessions) is never pushed out.
const MAX_TEST_WORLDS = 200;
const home: World = { values: new Map(), scenarios: new Map() };

function world(name = currentContext().world): World {
  if (name === DEFAULT_WORLD) return home;
  let w = worlds.get(name);
  if (w) {
    worlds.delete(name);
  } else {
    w = { values: new Map(), scenarios: new Map() };
    if (worlds.size >= MAX_TEST_WORLDS) worlds.delete(worlds.keys().next().value!);
  }
  worlds.set(name, w);
  return w;
}

/**
 * Declares one piece of per-run state. `init` builds a fresh value (copy fixtures, never share them):
 * it runs on first use in each world and again after each reset.
 */
export function defineState<T>(name: string, init: () => T): StateSlot<T> {
  if (inits.has(name)) throw new Error(`state "${name}" is defined twice`);
  inits.set(name, init);
  return {
    get() {
      const w = world();
      if (!w.values.has(name)) w.values.set(name, init());
      return w.values.get(name) as T;
    },
    set(value) {
      world().values.set(name, value);
    },
  };
}

const clock = defineState('clock', () => ({ offsetMs: 0 }));

/** The demo's time in the current world: the wall clock, moved on by the tests' `advanceClock`. */
export const now = (): number => Date.now() + clock.get().offsetMs;

/** Moves the current world's clock forward (expiries and limits of codes, keys and sessions). */
export function advanceClock(ms: number): void {
  clock.get().offsetMs += ms;
}

/** Puts the current world (or the named one) back to its fixtures and drops its scenarios. */
export function reset(name?: string): void {
  const w = world(name);
  w.values.clear();
  w.scenarios.clear();
}

/** The fixture variant a test picked, e.g. which update case the boot reply carries. */
export function scenario<T = unknown>(name: string): T | undefined {
  return world().scenarios.get(name) as T | undefined;
}

export function setScenario(name: string, value: unknown): void {
  if (value === null || value === undefined) world().scenarios.delete(name);
  else world().scenarios.set(name, value);
}
