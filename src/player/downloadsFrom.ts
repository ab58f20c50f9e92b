// Where the player asks for downloads until the download manager plugs in its catalogue: set by the
// app's start-up. A leaf module, so that start-up code can set it without the player's code.
import type { PlayerDownloads } from './downloads';

export const PlayerDownloadsFrom: { current: (() => Promise<PlayerDownloads | null>) | null } = {
  current: null,
};
