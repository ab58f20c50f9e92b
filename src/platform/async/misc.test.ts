/*
 * Pins down the rules of timers, completers and notifiers: when a callback fires, that a result is
 * final, and which listeners a round reaches. The timer cases run on a fake clock moved by hand,
 * so they take no real time and can stop one millisecond before a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from './completer';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { Timer } from './timer';

describe('Timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one-shot fires once and then is inactive with tick 1', () => {
    const cb = vi.fn();
    const t = Timer.run(100, cb);
    expect([t.isActive, t.tick]).toEqual([true, 0]);
    // One millisecond short of the delay of 100, to show that the callback does not come early.
    vi.advanceTimersByTime(99);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
    expect([t.isActive, t.tick]).toEqual([false, 1]);
  });

  it('periodic counts ticks until cancelled, also from inside its callback', () => {
    const ticks: number[] = [];
    const t = Timer.periodic(1000, (self) => {
      ticks.push(self.tick);
      if (self.tick === 3) self.cancel();
    });
    // Ten seconds have room for ten ticks; the cancel inside the third callback leaves three.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
  });

  it('a cancelled one-shot never fires', () => {
    const cb = vi.fn();
    Timer.run(10, cb).cancel();
    vi.advanceTimersByTime(100);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('Completer', () => {
  it('completes once; a second completion throws', async () => {
    const c = new Completer<number>();
    expect(c.isCompleted).toBe(false);
    c.complete(3);
    expect(c.isCompleted).toBe(true);
    // The completer already holds 3, so the late error is refused with a throw and the promise
    // still resolves to 3.
    expect(() => c.completeError(new Error('late'))).toThrow();
    await expect(c.promise).resolves.toBe(3);
  });

  it('completeError rejects the promise', async () => {
    const c = new Completer<number>();
    c.completeError(new Error('no'));
    await expect(c.promise).rejects.toThrow('no');
  });
});

describe('ChangeNotifier / ValueNotifier', () => {
  it('notifies in order, skips a listener removed during the round, and survives a throwing one', () => {
    // Catches the error of the throwing listener below in a mock, in place of the real global
    // reporting.
    vi.stubGlobal('reportError', vi.fn());
    const n = new ChangeNotifier();
    const log: string[] = [];
    const b = () => log.push('b');
    n.addListener(() => {
      log.push('a');
      // The running round walks a snapshot that still contains b, so it is the entry's removed
      // flag that keeps b from being called.
      n.removeListener(b);
    });
    n.addListener(b);
    n.addListener(() => {
      throw new Error('x');
    });
    n.addListener(() => log.push('d'));
    n.notifyListeners();
    // There is no b because it was removed in time, and d shows that the throw before it did not
    // end the round.
    expect(log).toEqual(['a', 'd']);
  });

  it('ValueNotifier notifies only on a different value (Object.is)', () => {
    const v = new ValueNotifier<number>(0);
    const l = vi.fn();
    v.addListener(l);
    v.value = 0;
    v.value = 1;
    v.value = 1;
    v.value = NaN;
    v.value = NaN;
    // Of five assignments two are changes: 0 to 1 and 1 to NaN. The second NaN is silent because
    // Object.is counts NaN as equal to itself, which === does not.
    expect(l).toHaveBeenCalledTimes(2);
    expect(v.value).toBeNaN();
  });

  it('after dispose: no listeners, notify ignored, adding a listener throws', () => {
    const v = new ValueNotifier('a');
    const l = vi.fn();
    v.addListener(l);
    v.dispose();
    expect(v.hasListeners).toBe(false);
    // The new value is still stored, but notifyListeners returns early once disposed.
    v.value = 'b';
    expect(l).not.toHaveBeenCalled();
    expect(() => v.addListener(l)).toThrow(/disposed/);
  });
});
