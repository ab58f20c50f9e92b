// The player's statuses and tracks, with their native and stored text forms.

export enum VTPlayerStatus {
  initalized = 'initalized',
  prepared = 'prepared',
  started = 'started',
  paused = 'paused',
  stopped = 'stopped',
  completion = 'completion',
  error = 'error',
  idle = 'idle',
  unknow = 'unknow',
}

export enum VTPlayerTrack {
  LD = 'LD',
  SD = 'SD',
  HD = 'HD',
  /** Audio only. */
  SQ = 'SQ',
}

const statuses = new Set<string>(Object.values(VTPlayerStatus));
const tracks = new Set<string>(Object.values(VTPlayerTrack));

/** The status a native state string names; null for any other value. */
export function statusOf(native: unknown): VTPlayerStatus | null {
  return typeof native === 'string' && statuses.has(native) ? (native as VTPlayerStatus) : null;
}

/** The track a native name ("LD", "SD", "HD", "SQ") names; null for any other value. */
export function trackOf(native: unknown): VTPlayerTrack | null {
  return typeof native === 'string' && tracks.has(native) ? (native as VTPlayerTrack) : null;
}

/** "VTPlayerStatus.started" and the like. */
export const statusText = (s: VTPlayerStatus): string => `VTPlayerStatus.${s}`;

/** "VTPlayerTrack.SQ" and the like: the stored form. */
export const trackText = (t: VTPlayerTrack): string => `VTPlayerTrack.${t}`;

/** The track of a stored text form; null for anything else. */
export function trackOfText(text: unknown): VTPlayerTrack | null {
  if (typeof text !== 'string' || !text.startsWith('VTPlayerTrack.')) return null;
  return trackOf(text.slice('VTPlayerTrack.'.length));
}

export enum ScaleMode {
  SCALE_ASPECT_FIT = 'SCALE_ASPECT_FIT',
  SCALE_ASPECT_FILL = 'SCALE_ASPECT_FILL',
}

export const scaleModeText = (m: ScaleMode): string => `ScaleMode.${m}`;
