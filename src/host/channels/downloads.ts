// The downloader: its names and event channel now, its implementation on the first call.
import { registerLazyHostChannel } from '../lazy';
import { registerHostChannel } from '../registry';

registerLazyHostChannel(
  'ovdownloader_plugin',
  ['setPath', 'createKelvraVOD', 'createUrlTask', 'resume', 'pause', 'remove', 'localPath'],
  async () => (await import('./downloader')).downloaderChannel,
);

registerHostChannel('ovdownloader_plugin/event', { onListen: () => undefined });
