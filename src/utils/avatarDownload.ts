// How the avatar file is fetched, set at start by the downloads layer; apart from the avatar code,
// which comes with the first sign-in.

/** What the avatar download needs of the downloads layer; the downloads layer installs its own. */
export interface AvatarServices {
  /** The signed-in user's download folder; null while none is set. */
  downloadDir(): string | null;
  /** The content length a HEAD request reports; -1 when the status is above 400 or the request fails. */
  getRemoteFileSize(url: string): Promise<number>;
  /** Downloads the URL into the file; the outcome, after up to three attempts. */
  downloadFile(url: string, path: string): Promise<boolean>;
}

let configured: Partial<AvatarServices> = {};

export function configureAvatar(o: Partial<AvatarServices>): void {
  configured = { ...configured, ...o };
}

/** What has been configured; the avatar code fills in the rest. */
export const configuredAvatarServices = (): Partial<AvatarServices> => configured;
