// What the start-up runs once the first screen is idle, in a chunk of its own (see registerServices).
import { reportUncaught } from '../platform/async/errors';
import { currentUserId } from './services';
import { StartupHooks } from './hooks';

/** The download manager, the recorder, the device state and the cache's retrievers (with the client). */
export function registerLaterServices(): void {
  StartupHooks.createDownloadManager?.();
  // Made with its listeners (registerPlayerServices); the recorder opens now.
  import('../components/audio.recorder/AudioRecorder').then(
    (m) => void m.AudioRecorder.instance,
    reportUncaught,
  );
  // The first screen shows no device state; a page that reads it sooner makes it itself.
  import('../bridge/systemState').then(({ SystemState }) => {
    void SystemState.network;
    void SystemState.volume;
  }, reportUncaught);
  import('../gateway/cite/registrations')
    .then((m) => m.OrvoTamrinAppCite.register(currentUserId))
    .catch(reportUncaught);
}
