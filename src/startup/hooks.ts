// Start-up steps of subsystems that land later: each one's module sets its hook when the start-up
// loads it. A hook not set is skipped.

export const StartupHooks: {
  /** Handles one push message (the push listener's processData). */
  processPush: ((message: Record<string, unknown>) => unknown) | null;
} = {
  processPush: null,
};
