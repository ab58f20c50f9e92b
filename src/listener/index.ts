// The push listener handles every push message the root view's subscription receives. Its code
// comes with the first message; messages that arrive meanwhile are handled in their order.
import { StartupHooks } from '../startup/hooks';

let listener: Promise<typeof import('./pulvListener')> | null = null;
const load = () =>
  (listener ??= import('./pulvListener').catch((e: unknown) => {
    listener = null;
    throw e;
  }));

StartupHooks.processPush = (message) => load().then((m) => m.PulvListener.processData(null, message));
