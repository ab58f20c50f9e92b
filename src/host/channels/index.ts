// The native side of every channel: each module registers itself on import. One line per module:
// here only what the first screen uses; every other channel goes into ./later, loaded after it.
import { afterFirstScreen } from '../../platform/ui/firstScreen';
import { registerLazyHostChannel } from '../lazy';
import { deferHostChannels, listenWhenLoaded, registerHostChannel } from '../registry';
import './hybridContainer';
import './perfwarden';
import './systemChrome';
import './appLifecycle';

deferHostChannels(() => import('./later'));

// Listened to from the start; the browser's stream opens after the first screen, with the later channels.
registerHostChannel('pulv_mivo_plugin/event', {
  onListen: (_args, sink) =>
    listenWhenLoaded(
      afterFirstScreen().then(() => import('./push')),
      (m) => m.listenPush(sink),
      sink,
    ),
});

// Called by the start of a returning user only: its code comes at that first call.
registerLazyHostChannel(
  'vantor_plugin',
  [
    'initRouters',
    'set',
    'notify',
    'initSDKAfterUserAgree',
    'update',
    'getServerUrlPrefix',
    'openH5',
    'login',
    'logout',
  ],
  async () => (await import('./vantor')).vantorChannel,
);
