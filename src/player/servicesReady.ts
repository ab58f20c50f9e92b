// The start-up installs the player's sources, bookmarks and tracking after the first screen; a play
// asked for sooner waits for them. A leaf module, so that start-up code can set it without the player.

let load: (() => Promise<void>) | null = null;

/** Set once by the start-up: loads and installs the player's services (settles once in place). */
export function setPlayerServicesLoader(fn: (() => Promise<void>) | null): void {
  load = fn;
}

/** Settles once the start-up's services are in place (at once when there is no start-up). */
export function playerServicesReady(): Promise<void> {
  return load?.() ?? Promise.resolve();
}
