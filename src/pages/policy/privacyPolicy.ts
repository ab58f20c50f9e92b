// The device's record of the user's consent to the privacy policy; never sent to the backend and
// kept across sign-outs.
// Start-up reads the consent before the preferences' own code has come.
import { appPreferences, readInt, readString } from '../../platform/prefs/reader';
import { Log } from '../../bridge/log';

/** -1 no current consent, 0 current, 1 a major change applies since the consent. */
export type PrivacyStatus = -1 | 0 | 1;

export class PrivacyPolicy {
  static readonly versionKey = 'PRIVACY_POLICY_VERSION';
  static readonly timeKey = 'PRIVACY_POLICY_CONFIRM_TIME';
  static readonly majorChangeTimeKey = 'PRIVACY_POLICY_MAJOR_CHANGE';
  static readonly currentVersion = '1.0';

  private constructor() {}

  /** The consent status now. A record that cannot be read counts as no consent. */
  static async checkVersion(): Promise<PrivacyStatus> {
    let version: string | null;
    let confirmed: number | null;
    let change: number | null;
    try {
      version = await readString(PrivacyPolicy.versionKey);
      confirmed = await readInt(PrivacyPolicy.timeKey);
      change = await readInt(PrivacyPolicy.majorChangeTimeKey);
    } catch (e) {
      Log.e('PrivacyPolicy', `consent unreadable: ${(e as Error)?.message ?? e}`);
      return -1;
    }
    if (version !== PrivacyPolicy.currentVersion) return -1;
    if (change === null) return 0;
    // A change announced for later does not apply yet.
    if (change >= Date.now()) return 0;
    if (confirmed === null) return 1;
    return confirmed <= change ? 1 : 0;
  }

  /** Records that the user agrees now. */
  static async updateVersion(): Promise<void> {
    const prefs = await appPreferences();
    await prefs.setString(PrivacyPolicy.versionKey, PrivacyPolicy.currentVersion);
    await prefs.setInt(PrivacyPolicy.timeKey, Date.now());
  }

  /** Records from when the latest major change applies; none removes the time. */
  static async majorChange(time: number | null | undefined): Promise<void> {
    const prefs = await appPreferences();
    if (time == null) await prefs.remove(PrivacyPolicy.majorChangeTimeKey);
    else await prefs.setInt(PrivacyPolicy.majorChangeTimeKey, time);
  }
}
