// The question record of the course question panel and the list call that also feeds the profile's
// list of the user's own questions.
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { isMap, type JsonMap } from '../../../../gateway/util/json';
import { GlobalKey } from '../../../../platform/ui';
import { Log } from '../../../../bridge/log';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';

function int(map: JsonMap, key: string): number | null {
  const v = map[key] ?? null;
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  // Ids arrive as digit text from some backends: read them as everywhere else.
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  throw new TypeError(`question "${key}" is not an integer`);
}

function text(map: JsonMap, key: string): string | null {
  const v = map[key] ?? null;
  if (v === null || typeof v === 'string') return v;
  throw new TypeError(`question "${key}" is not a text`);
}

/** One question with its reply; values are taken as they come, a value of another kind is an error. */
export class ConfusionDTO {
  courseId: number | null = null;
  courseTitle: string | null = null;
  id: number | null = null;
  userId: number | null = null;
  userName: string | null = null;
  /** Milliseconds since the epoch. */
  gmtCreate: number | null = null;
  mediaId: string | null = null;
  courseContentTitle = '';
  courseContentId = 0;
  playPositionTime: number | null = null;
  playPositionMark: number | null = null;
  /** 0 text, 1 voice. */
  type: number | null = null;
  avatarUrl: string | null = null;
  /** The text, or the address of the voice recording. */
  content: string | null = null;
  /** 1 while the reply has not been read. */
  unRead: number | null = null;
  courseContentCategory: number | null = null;
  /** Finds the question's reply box on screen. */
  readonly itemKey = new GlobalKey();
  /** The reply, as one record of type 0; null without a reply. */
  answers: ConfusionDTO[] | null = null;
  /** Set once the reply has been reported as read. */
  readReported = false;

  static fromMap(m: JsonMap): ConfusionDTO {
    const q = new ConfusionDTO();
    q.courseId = int(m, 'courseId');
    q.courseTitle = text(m, 'courseTitle');
    q.id = int(m, 'id');
    q.userId = int(m, 'userId');
    q.userName = text(m, 'userName');
    q.gmtCreate = int(m, 'createTimeStamp');
    q.mediaId = text(m, 'mediaId');
    q.courseContentTitle = text(m, 'courseContentTitle') ?? '';
    q.courseContentId = int(m, 'courseContentId') ?? 0;
    q.playPositionTime = int(m, 'playPositionTime');
    q.playPositionMark = int(m, 'playPositionMark');
    q.type = int(m, 'type');
    q.avatarUrl = text(m, 'avatarUrl');
    q.content = text(m, 'content');
    q.unRead = int(m, 'replyUnRead');
    q.courseContentCategory = int(m, 'courseContentCategory');
    const reply = text(m, 'replyContent');
    if (m.replyContentId != null && reply !== null) {
      const r = new ConfusionDTO();
      r.content = reply;
      r.type = 0;
      q.answers = [r];
    }
    return q;
  }
}

/** What a save reads of the panel's state. */
export interface ConfusionSaveFields {
  courseId: number | null;
  playPositionTime: number | null;
  playPositionMark: number | null;
  mediaId: string | null;
  content: string | null;
}

async function succeeded(api: string, method: 'GET' | 'POST', data: JsonMap): Promise<boolean | null> {
  try {
    const reply = await OrvoPlugin.requestAsync(api, method, '1.0', { data });
    return reply?.isSuccess ?? false;
  } catch (e) {
    Log.e('ConfusionOrvo', `${api} failed: ${(e as Error)?.message ?? e}`);
    return null;
  }
}

export const ConfusionOrvo = {
  /** Saves a question (type 0 text, 1 voice); null on an error. */
  saveConfusion(state: ConfusionSaveFields, type: number): Promise<boolean | null> {
    return succeeded('orvo.vantor.tamrin.media.confusion.save', 'POST', {
      courseId: state.courseId,
      type,
      playPositionTime: state.playPositionTime ?? 0,
      playPositionMark: state.playPositionMark ?? 1,
      mediaId: state.mediaId ?? 'test',
      content: state.content,
    });
  },

  /** Deletes one question; null on an error. */
  deleteConfusion(id: number): Promise<boolean | null> {
    return succeeded('orvo.vantor.tamrin.media.confusion.delete', 'GET', { id });
  },

  /** The user's questions, of one course or of all (`courseId` null); empty on a refused reply, null on an error. */
  listConfusion(
    courseId: number | null,
    page?: number | null,
    pageSize?: number | null,
  ): Promise<ConfusionDTO[] | null> {
    return listed(courseId, page, pageSize, []);
  },

  /** As `listConfusion`, but null on a refused reply too: a list that did not come is no empty list. */
  listConfusionOrNull(
    courseId: number | null,
    page?: number | null,
    pageSize?: number | null,
  ): Promise<ConfusionDTO[] | null> {
    return listed(courseId, page, pageSize, null);
  },
};

async function listed(
  courseId: number | null,
  page: number | null | undefined,
  pageSize: number | null | undefined,
  refused: ConfusionDTO[] | null,
): Promise<ConfusionDTO[] | null> {
  try {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.media.confusion.list', 'GET', '1.0', {
      data: { courseId, page: page ?? 1, pageSize: pageSize ?? 10 },
    });
    if (!reply.isSuccess) return refused;
    const data = isMap(reply.data) ? reply.data : {};
    const list = data.list ?? [];
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    // One malformed question is skipped, not the whole page.
    const out: ConfusionDTO[] = [];
    for (const e of list) {
      try {
        if (!isMap(e)) throw new TypeError('a question is not a map');
        out.push(ConfusionDTO.fromMap(e));
      } catch (err) {
        Log.e('ConfusionOrvo', `skipped a question: ${(err as Error)?.message ?? err}`);
      }
    }
    return out;
  } catch (e) {
    Log.e('ConfusionOrvo', `listing the questions failed: ${(e as Error)?.message ?? e}`);
    return null;
  }
}

/** A voice note saved as a server path ("/…") plays from the app's server; full addresses as they are. */
export async function voiceAddress(url: string | null): Promise<string | null> {
  if (url === null || !url.startsWith('/') || url.startsWith('//')) return url;
  return `${await VantorPlugin.getServerUrlPrefix()}${url}`;
}
