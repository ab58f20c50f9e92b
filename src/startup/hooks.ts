// Start-up steps of subsystems that land later: each one's issue sets its hook (in its own module,
// imported by main.tsx, or here). A hook not set is skipped.

export const StartupHooks: {
  /** Creates the download manager without a user. */
  createDownloadManager: (() => void) | null;
  /** Handles one push message (the push listener's processData). */
  processPush: ((message: Record<string, unknown>) => unknown) | null;
} = {
  createDownloadManager: null,
  processPush: null,
};
