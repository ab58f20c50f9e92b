import { AudioPlayerStatus, type AudioRecorderStatus } from '../../../../components/audio.recorder';
import { VantorStringUtil } from '../../../../utils/format';
import type { ConfusionDTO } from './confusionOrvo';

/** The text of the question input, shared by a state and its copies. */
export class TextController {
  text = '';
  /** Set by the view to the field, so effects can take the focus away. */
  element: HTMLTextAreaElement | null = null;
}

/** Play state of one voice item. */
export class AudioPlayItemState {
  progress = 0;
  uri: string | null = null;
  status: AudioPlayerStatus | null = null;
  duration: number | null = null;
  constructor(o: Partial<AudioPlayItemState> = {}) {
    Object.assign(this, o);
  }
}

export class ConfusionState {
  static readonly dbBarCount = 160;
  inputController = new TextController();
  loaded = false;
  courseId: number | null = null;
  detail: Record<string, unknown> = {};
  mediaId: string | null = null;
  playListMap: Record<string, Record<string, unknown>> | null = null;
  title: string | null = null;
  playPositionTime: number | null = null;
  playPositionMark: number | null = null;
  /** Only on the copy a save makes; not carried by clone. */
  content: string | null = null;
  contentList: ConfusionDTO[] | null = null;
  canCommit: boolean | null = null;
  isText: boolean | null = null;
  recorderStatus: AudioRecorderStatus | null = null;
  canFinishRecord: boolean | null = null;
  currentRecordPosition: number | null = null;
  recordFinished: boolean | null = null;
  recordPath: string | null = null;
  textOverMaxLength = false;
  textLength = 0;
  itemStateMap: Map<string, AudioPlayItemState> | null = null;
  spectrum: Uint8Array | null = null;
  /**
   * Given by an embedding page: hides the panel, keeping `status` (the player's status when it opened,
   * null after a time-mark jump); `resume` asks it to resume its player. Absent on the panel's own route.
   */
  onClose: ((status: unknown, resume: boolean) => void) | null = null;
  resumePlayStatus: unknown = null;
  firstInit: boolean | null = null;

  clone(): ConfusionState {
    const s = new ConfusionState();
    Object.assign(s, this);
    s.content = null;
    return s;
  }
}

/** A question may be sent when it is not blank and has 10 to 500 characters. */
export function checkTextCanCommit(text: string | null | undefined): boolean {
  return !VantorStringUtil.isBlank(text) && text!.length >= 10 && text!.length <= 500;
}

const int = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
};
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const map = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Arguments of another kind are ignored rather than failing the panel. */
export function initState(args?: Record<string, unknown> | null): ConfusionState {
  const a = args ?? {};
  const s = new ConfusionState();
  s.courseId = int(a.courseId);
  s.detail = map(a.detail) ?? {};
  s.mediaId = str(a.mediaId);
  s.playListMap = map(a.playListMap) as ConfusionState['playListMap'];
  s.title = str(a.title);
  s.playPositionTime = int(a.currentProgress);
  s.onClose = typeof a.onClose === 'function' ? (a.onClose as ConfusionState['onClose']) : null;
  s.resumePlayStatus = a.resumePlayStatus ?? null;
  return s;
}

/**
 * The duration in ms carried by a voice question's file name ("…/a-1-4215.m4a" gives 4215); 0 without
 * a path, null when the name holds no number.
 */
export function getDurationFromPath(path: string | null | undefined): number | null {
  if (!path) return 0;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const stem = name.split('.')[0];
  const digits = stem.slice(stem.lastIndexOf('-') + 1);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}
