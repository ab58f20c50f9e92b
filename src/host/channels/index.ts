// The native side of every channel: each module registers itself on import. One line per module:
// here only what the first screen uses; every other channel goes into ./later, loaded after it.
import { registerLazyHostChannel } from '../lazy';
import { deferHostChannels } from '../registry';
import './hybridContainer';
import './tq';
import './push';
import './perfwarden';
import './connectivity';
import './systemChrome';
import './appLifecycle';

deferHostChannels(() => import('./later'));

// Called by the start of a returning user only: its code comes at that first call.
registerLazyHostChannel(
  'vantor_plugin',
  ['initRouters', 'set', 'notify', 'initSDKAfterUserAgree', 'update', 'getServerUrlPrefix', 'openH5', 'login', 'logout'],
  async () => (await import('./vantor')).vantorChannel,
);
