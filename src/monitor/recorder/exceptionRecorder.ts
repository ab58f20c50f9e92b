import { PerformanceDataCenter } from '../data/dataCenter';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import { type BaseEvent, ExceptionEvent } from '../event/events';
import { ExceptionUploadData } from '../upload_data/records';

/** One record per caught error (see driver/errorCatcher), in the order caught. */
export function recordException(info: string, stack: string, type: string): void {
  new PerformanceDataCenter().push(new ExceptionUploadData(info, stack, type));
}

/** Records the host's exception events. */
export class ExceptionRecorder extends BaseRecorder {
  get subscribedEventList(): readonly EventType[] {
    return [ExceptionEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) recordException(event.info, event.stackTrace, event.errorType);
  }
}
