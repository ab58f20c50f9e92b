import { FpsProcessor, FrameFpsProcessor, JankProcessor, ScrollProcessor } from './frameProcessors';
import { PageTimeProcessor } from './pageTimeProcessors';

/** Creates the processors; the order of creation is the order in which they receive a record. */
export class FendraPerformanceProcessor {
  constructor() {
    new FpsProcessor();
    new PageTimeProcessor();
    new FrameFpsProcessor();
    new JankProcessor();
    new ScrollProcessor();
  }
}
