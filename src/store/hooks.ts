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

/** Set by the downloads subsystem; until then no download folder is set and no avatar is fetched. */
export const GlobalStoreHooks: { downloads: SignInDownloads | null } = { downloads: null };
