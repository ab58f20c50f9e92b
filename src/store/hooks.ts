// Services of later subsystems that signing in and out drives; each registers itself when it lands.

/** The download manager's part in sign-in and sign-out. */
export interface SignInDownloads {
  /** Sets the signed-in user's download folder; true once it is set. */
  setDownloadDir(uid: string): Promise<boolean>;
  /** Starts the download manager for the user whose folder was set. */
  init(): void;
  /** Forgets the signed-out user's tasks and closes the catalogue. */
  destroy(): void;
}

/** The player's part in sign-out and account deletion. */
export interface SignOutPlayer {
  /** The player's status as the native side names it ("initalized", "started", …); null without a player. */
  status(): string | null;
  stop(): void;
  /** Releases the native player. */
  destroy(): void;
  /** Forgets the locally stored last play lists and the mini-bar list. */
  clearLocalPlayInfo(): void;
}

/**
 * Set by the downloads and playback subsystems; until then no download folder is set, no avatar is
 * fetched and sign-out has no player to stop.
 */
export const GlobalStoreHooks: { downloads: SignInDownloads | null; player: SignOutPlayer | null } = {
  downloads: null,
  player: null,
};
