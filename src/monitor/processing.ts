// The monitor's processing side: page stack, recorders, processors and uploader. Loaded after
// the first screen; what was caught before it is handled here in order, at the moments caught.
import { type MonitorCore, Performance } from './api/performance';
import { DataController, PerformanceDataCenter } from './data/dataCenter';
import { PageInfoCenter } from './data/pageInfo';
import { PerformanceEventCenter } from './event/eventCenter';
import { FendraPerformanceProcessor } from './processor/processors';
import { recordException } from './recorder/exceptionRecorder';
import { recordNativeStartTime } from './recorder/pageTimeRecorders';
import { FendraPerformanceRecorder } from './recorder/recorders';
import { recordPictures, recordRequest } from './recorder/requestRecorder';
import { installMonitorTestHandle } from './testHandle';
import { PageTimeUploader } from './uploader/pageTimeUploader';
import { replayAt } from './utils/later';

export const monitorCore: MonitorCore = {
  start() {
    new PageInfoCenter();
    new PageTimeUploader();
    new PerformanceEventCenter();
    new PerformanceDataCenter();
    new FendraPerformanceRecorder().initRecorders();
    recordPictures();
    new DataController();
    new FendraPerformanceProcessor();
    installMonitorTestHandle();
  },
  dispatch: (event) => new PerformanceEventCenter().dispatchEvent(event),
  framesAwaited: () => new PerformanceEventCenter().framesAwaited(),
  request: recordRequest,
  exception: recordException,
  nativeStartTime: (event, reply) => recordNativeStartTime(event.pageInfoData?.uniqueId, reply),
  replay(entries) {
    // the frame budget each entry saw when caught (the host's refresh rate may have come in between)
    const perf = Performance.getInstance();
    const budget = perf.dropThresholdTime;
    try {
      replayAt(entries, (e) => {
        perf.dropThresholdTime = e.budget;
        e.run(monitorCore);
      });
    } finally {
      perf.dropThresholdTime = budget;
    }
  },
};
