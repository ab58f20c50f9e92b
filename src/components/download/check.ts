/*
 * Carries the outcome of checking download items against their course: one code, plus lists that
 * stay null until filled in.
 */
import type { MediaDownloadItem } from '../../common/database/model/records';

/** The verdict of a download check. */
export enum CheckCode {
  noAction,
  totalOff,
  totalExpired,
  partialOff,
  partialExpired,
  offExpired,
}

export class CheckDeleteResult {
  expireList: MediaDownloadItem[] | null = null;
  offList: MediaDownloadItem[] | null = null;

  constructor(public checkCode: CheckCode = CheckCode.noAction) {}
}
