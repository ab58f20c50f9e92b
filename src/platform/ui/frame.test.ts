/*
 * Checks the timing, order and error handling of post-frame callbacks on fake timers, where a
 * frame and the task posted from it can be run one after the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback } from './frame';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The frame callback only posts a timeout, so a full frame takes both steps.
 */
function paintFrame() {
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
}

describe('addPostFrameCallback', () => {
  it('runs callbacks once, in order, after the next frame; a cancelled one never', () => {
    const calls: string[] = [];
    addPostFrameCallback(() => calls.push('a'));
    const cancel = addPostFrameCallback(() => calls.push('x'));
    addPostFrameCallback(() => calls.push('b'));
    cancel();
    expect(calls).toEqual([]);
    // The frame has come but its posted task has not run, so nothing is called yet.
    vi.advanceTimersToNextFrame();
    expect(calls).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(calls).toEqual(['a', 'b']);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a', 'b']);
  });

  it('puts a callback added by a callback into the frame after', () => {
    const calls: string[] = [];
    addPostFrameCallback(() => {
      calls.push('first');
      addPostFrameCallback(() => calls.push('second'));
    });
    paintFrame();
    // The queue is swapped out before it runs, so `second` waits for a frame of its own.
    expect(calls).toEqual(['first']);
    paintFrame();
    expect(calls).toEqual(['first', 'second']);
  });

  it('reports a throwing callback and still runs the rest', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const after = vi.fn();
    addPostFrameCallback(() => {
      throw new Error('bad frame');
    });
    addPostFrameCallback(after);
    paintFrame();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toEqual([expect.objectContaining({ message: 'bad frame' })]);
  });
});
