// Where the SMS code countdown is reported (see SmsSenderManager.onReport). A leaf module: the app
// shell sets it at start without bringing the SMS code into the start bundle.
import type { SmsSender } from './smsSenderManager';

export const SmsReport: { onReport: ((sender: SmsSender) => void) | null } = { onReport: null };
