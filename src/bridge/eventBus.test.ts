/*
 * Checks that the event bus delivers by class and only after the firing code has finished, and
 * that the error log prints one exact line. Events are fired synchronously, then a wait lets the
 * deliveries happen before anything is asserted. Apart from the shared-instance check, each bus
 * test builds its own bus, so listeners from one test never hear another's events.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ActivityEventsFromDetailToList,
  ActivityEventsFromH5,
  EventBus,
  QuestionEventsFromH5,
  TamrinEventBus,
  TrainingEventsFromDetailToList,
} from './eventBus';
import { Log } from './log';

/**
 * A zero timeout fires after the pending microtasks, so deliveries queued there are done when this
 * resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A list item as the activity list keeps it: it takes the state of events for its own id. */
function listItem(bus: EventBus, id: number) {
  const item = { id, applyState: 0, redraws: 0 };
  bus.on(ActivityEventsFromDetailToList).listen((e) => {
    // The bus filters by class only, so the id has to be compared here; without this line every
    // item would take every activity's state.
    if (e.id !== item.id) return;
    item.applyState = e.applyState;
    item.redraws++;
  });
  return item;
}

describe('TamrinEventBus', () => {
  it('is one bus for the whole run', () => {
    expect(TamrinEventBus.eventBus).toBe(TamrinEventBus.eventBus);
  });

  it('delivers after the firing code, in order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ActivityEventsFromH5).listen((e) => seen.push(`activity ${e.submitted}`));
    bus.on(QuestionEventsFromH5).listen(() => seen.push('question'));
    bus.fire(new ActivityEventsFromH5(true));
    bus.fire(new QuestionEventsFromH5(true));
    bus.fire(new ActivityEventsFromH5(false));
    // Recorded straight after the three calls to fire, yet expected first in the list: no listener
    // has run by then.
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'activity true', 'question', 'activity false']);
  });

  it('an event with no listener of its class has no effect, and a later listener does not get it', async () => {
    const bus = new EventBus();
    // Fired before the item subscribes, so the item must keep applyState 0 even though the id
    // matches.
    bus.fire(new ActivityEventsFromDetailToList(1, 6));
    const item = listItem(bus, 1);
    await flush();
    expect(item).toMatchObject({ applyState: 0, redraws: 0 });
  });

  it('two list items both hear an event; only the one with its id changes; a camp event is not theirs', async () => {
    const bus = new EventBus();
    const a = listItem(bus, 1);
    const b = listItem(bus, 2);
    const heard = vi.fn();
    bus.on(ActivityEventsFromDetailToList).listen(heard);
    // Carries id 1, the same as item a, so only the class keeps it away from a; both classes share
    // a base class, which must not make them match.
    bus.fire(new TrainingEventsFromDetailToList(1, 6));
    bus.fire(new ActivityEventsFromDetailToList(2, 6));
    await flush();
    expect(heard).toHaveBeenCalledOnce();
    expect(a).toMatchObject({ applyState: 0, redraws: 0 });
    expect(b).toMatchObject({ applyState: 6, redraws: 1 });
    expect(new ActivityEventsFromDetailToList(2, 3).status).toBe(3);
  });
});

describe('Log.e', () => {
  it.each([
    ['Bridge', 'opened', 'E -> Bridge: opened'],
    ['', 'no tag', 'E -> : no tag'],
    ['T', '', 'E -> T: '],
  ])('tag %j, message %j prints %j, without the error', (tag, message, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.e(tag, message, { e: new Error('hidden') });
    // Comparing the whole call list proves one call with one argument, so the error object passed
    // in cannot have been printed as an extra argument.
    expect(log.mock.calls).toEqual([[line]]);
  });
});
