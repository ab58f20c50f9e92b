import { ExceptionRecorder } from './exceptionRecorder';
import { FpsRecorder, FrameFpsRecorder } from './frameRecorders';
import { PageRecorder, ScrollInfoRecorder } from './pageRecorders';
import { PageTimeRecorder } from './pageTimeRecorders';

/** Creates the recorders; the order of creation is the order in which they receive an event. */
export class FendraPerformanceRecorder {
  initRecorders(): void {
    new FpsRecorder();
    new FrameFpsRecorder();
    new ExceptionRecorder();
    new ScrollInfoRecorder();
    new PageRecorder();
    new PageTimeRecorder();
  }
}
