/*
 * Sends errors in by four roads (a throwing body, a rejecting body, the framework's reporter and
 * the platform layers' reporter) and reads back what the monitor recorded. The first runGuarded
 * call also configures the framework's reporter, so it has to come before reportFromFramework.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportUncaught as reportFromLayers } from '../platform/async';
import { reportUncaught as reportFromFramework } from '../platform/redux/config';
import { Performance, PerformanceConfig } from '../monitor';
import { runGuarded } from './zone';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const exceptions = () =>
  window.__monitor!.records('ExceptionUploadData').map((r) => [r.errorInfo, r.errorType]);

describe('the guarded start', () => {
  it('turns each uncaught error, whatever its road, into one "FENDRA_ERROR" record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    runGuarded(() => {
      throw new TypeError('body threw');
    });
    runGuarded(() => Promise.reject(new Error('body rejected')));
    reportFromFramework(new Error('effect failed'));
    reportFromLayers(new RangeError('listener failed'));
    await flush();
    // The rejected body was started second but is recorded last: its catch handler runs as a
    // microtask, after the synchronous reports.
    expect(exceptions()).toEqual([
      ['TypeError: body threw', 'FENDRA_ERROR'],
      ['Error: effect failed', 'FENDRA_ERROR'],
      ['RangeError: listener failed', 'FENDRA_ERROR'],
      ['Error: body rejected', 'FENDRA_ERROR'],
    ]);
  });
});
