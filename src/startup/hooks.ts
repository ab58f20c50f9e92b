// Start-up steps of subsystems that land later: each one's issue sets its hook (in its own module,
// imported by main.tsx, or here). A hook not set is skipped.

export const StartupHooks: {
  /** The player's play-source providers, offline first, then online (authorised). */
  addPlaySources: (() => void) | null;
  /** The player's listeners, bookmarks then player tracking; the first use creates the player. */
  addPlayerListeners: (() => void) | null;
  /** Creates the download manager without a user. */
  createDownloadManager: (() => void) | null;
  /** Creates the player (already made by its listeners). */
  createPlayer: (() => void) | null;
  /** Creates and opens the voice recorder. */
  createAudioRecorder: (() => void) | null;
  /** Unmutes, then stops the player: a session expired. */
  silenceAndStopPlayer: (() => void) | null;
  /** Handles one push message (the push listener's processData). */
  processPush: ((message: Record<string, unknown>) => unknown) | null;
} = {
  addPlaySources: null,
  addPlayerListeners: null,
  createDownloadManager: null,
  createPlayer: null,
  createAudioRecorder: null,
  silenceAndStopPlayer: null,
  processPush: null,
};
