// The push listener handles every push message the root view's subscription receives.
import { StartupHooks } from '../startup/hooks';
import { PulvListener } from './pulvListener';

export { PulvListener } from './pulvListener';

StartupHooks.processPush = (message) => PulvListener.processData(null, message);
