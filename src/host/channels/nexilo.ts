// Native side of "nexilo": the data directory downloads live under, and free space from the storage
// estimate (the setting "nexilo.freeSpace", in bytes, simulates a device with that much free).
import { documentsDir } from '../../platform/fs';
import { hostSettings, registerHostChannel } from '../registry';

export async function hostFreeSpace(): Promise<number> {
  const simulated = hostSettings['nexilo.freeSpace'];
  if (typeof simulated === 'number') return simulated;
  const { quota = 0, usage = 0 } = (await navigator.storage?.estimate?.()) ?? {};
  return Math.max(0, Math.floor(quota - usage));
}

registerHostChannel('nexilo', {
  methods: {
    dataDir: () => documentsDir,
    freespace: () => hostFreeSpace(),
  },
});
