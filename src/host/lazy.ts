// A channel whose implementation loads on its first call, so that the start carries only its names.
import { registerHostChannel, type HostChannelImpl } from './registry';

export function registerLazyHostChannel(
  name: string,
  methods: readonly string[],
  load: () => Promise<HostChannelImpl>,
): void {
  let loaded: Promise<HostChannelImpl> | null = null;
  // A failed fetch is not kept: the next call fetches the code again.
  const impl = () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = null;
      throw e;
    }));
  registerHostChannel(name, {
    methods: Object.fromEntries(
      methods.map((m) => [m, async (args: unknown) => (await impl()).methods![m](args)]),
    ),
  });
}
