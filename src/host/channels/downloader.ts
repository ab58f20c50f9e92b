// Native side of "ovdownloader_plugin" (loaded on its first call, see downloads.ts): one task per
// media, each in its own directory under the folder last set by "setPath"; the body is fetched into
// a ".part" file that a pause keeps and a resume continues with a range request, and that becomes
// the file once complete; one tab of the app at a time writes a file. The setting
// "downloader.bytesPerSecond" slows transfers down (tests watch progress and pause mid-way).
import { FsError, fs, join } from '../../platform/fs';
import { isMap } from '../../gateway/util/json';
import { HostError } from '../hostError';
import { emitHostEvent, hostSettings, type HostChannelImpl } from '../registry';
import { hostFreeSpace } from './nexilo';
import { nativeFetch } from '../../platform/http/nativeFetch';

const EVENTS = 'ovdownloader_plugin/event';
/** Written bytes are committed to the file this often, so a reload loses little. */
const COMMIT_MS = 500;
const PROGRESS_MS = 100;
const SLICE = 16 * 1024;

interface Task {
  id: string;
  /** Where the body comes from; null when the media could not be resolved. */
  url: string | null;
  file: string;
  state: 'idle' | 'running' | 'paused' | 'done';
  abort: AbortController | null;
}

let root: string | null = null;
const tasks = new Map<string, Task>();

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A file name of ours from the last segment of a URL's path. */
function fileNameOf(url: string | null, fallback: string): string {
  let seg = '';
  try {
    seg = new URL(url ?? '', location.origin).pathname.split('/').pop() ?? '';
  } catch {}
  const safe = seg.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || fallback;
}

/** Only same-origin paths and http(s) addresses are fetched. */
function sourceOf(v: unknown): string | null {
  const t = text(v);
  if (!t) return null;
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  try {
    const u = new URL(t);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function taskDir(id: string): string {
  if (!root) throw new HostError('NO_PATH', 'no download directory set');
  return join(root, encodeURIComponent(id));
}

function create(args: unknown, url: string | null): null {
  if (!isMap(args) || !text(args.id)) throw new HostError('BAD_ARGS', 'task without an id');
  const id = args.id as string;
  const file = join(taskDir(id), fileNameOf(url, 'media'));
  const old = tasks.get(id);
  if (old && old.state === 'running' && old.file === file) {
    old.url = url;
    return null;
  }
  old?.abort?.abort();
  tasks.set(id, {
    id,
    url,
    file,
    state: old?.state === 'done' && old.file === file ? 'done' : 'idle',
    abort: null,
  });
  return null;
}

const progress = (id: string, current: number, max: number) =>
  emitHostEvent(EVENTS, { type: 'onDownloadingProgress', id, current: String(current), max: String(max) });
const failure = (id: string, code: string, message: string) =>
  emitHostEvent(EVENTS, { type: 'onError', id, code, message });

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
  });

class TaskError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A storage that refused the bytes reads as "NO_SPACE", which the app tells the user as such. */
function taskError(e: unknown): TaskError {
  if (e instanceof TaskError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return e instanceof FsError && e.code === 'noSpace'
    ? new TaskError('NO_SPACE', message)
    : new TaskError('NETWORK', message);
}

function totalOf(res: Response, start: number): number {
  if (res.status === 206) {
    const m = /\/(\d+)\s*$/.exec(res.headers.get('content-range') ?? '');
    return m ? Number(m[1]) : -1;
  }
  const length = res.headers.get('content-length');
  const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
  return length && /^\d+$/.test(length) && !encoded ? Number(length) + start : -1;
}

/** The task's file alone in its folder: what a killed transfer left (a writer's swap file) goes. */
async function finish(task: Task, size: number): Promise<void> {
  await fs.rename(`${task.file}.part`, task.file);
  const dir = task.file.slice(0, task.file.lastIndexOf('/'));
  const name = task.file.slice(dir.length + 1);
  for (const e of await fs.list(dir))
    if (e.name !== name) await fs.delete(join(dir, e.name), { recursive: true }).catch(() => undefined);
  progress(task.id, size, size);
}

async function transfer(task: Task, signal: AbortSignal): Promise<void> {
  const part = `${task.file}.part`;
  if (!task.url) throw new TaskError('NO_SOURCE', 'media has no source');
  const have = (await fs.stat(part)).size;
  let start = have > 0 ? have : 0;
  const res = await nativeFetch(task.url, {
    signal,
    credentials: 'same-origin',
    headers: start ? { range: `bytes=${start}-` } : {},
  });
  if (res.status === 416 && start > 0) {
    void res.body?.cancel();
    await finish(task, start);
    return;
  }
  if (res.status !== 200 && res.status !== 206) {
    void res.body?.cancel();
    throw new TaskError('HTTP_' + res.status, `answered status ${res.status}`);
  }
  if (res.status === 200) start = 0;
  const total = totalOf(res, start);
  if (total > 0 && (await hostFreeSpace()) < total - start) {
    void res.body?.cancel();
    throw new TaskError('NO_SPACE', 'not enough free space');
  }
  let writer = await fs.openWrite(part, { append: start > 0 });
  let received = start;
  let committed = Date.now();
  let lastEvent = 0;
  const reader = res.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const rate = hostSettings['downloader.bytesPerSecond'];
      const step =
        typeof rate === 'number' && rate > 0 ? Math.min(SLICE, Math.max(1, rate >> 3)) : value.byteLength;
      for (let at = 0; at < value.byteLength; at += step) {
        if (signal.aborted) throw signal.reason;
        const slice = value.subarray(at, at + step);
        await writer.write(slice);
        received += slice.byteLength;
        const now = Date.now();
        if (now - committed >= COMMIT_MS) {
          await writer.close();
          writer = await fs.openWrite(part, { append: true });
          committed = now;
        }
        if (total > 0 && received < total && now - lastEvent >= PROGRESS_MS) {
          lastEvent = now;
          progress(task.id, received, total);
        }
        if (typeof rate === 'number' && rate > 0) await sleep((slice.byteLength / rate) * 1000, signal);
      }
    }
  } catch (e) {
    // What arrived is kept for a resume where the file takes it; the failure told is the one that
    // stopped the transfer, never the close of a stream it broke.
    void reader.cancel().catch(() => undefined);
    await writer.close().catch(() => writer.abort());
    throw e;
  }
  await writer.close();
  if (signal.aborted) throw signal.reason;
  if (total > 0 && received !== total) throw new TaskError('INCOMPLETE', 'the body ended early');
  await finish(task, received);
}

/**
 * Runs `op` while no other copy of the app (another tab) writes that file: a task it runs too
 * waits, then finds the file complete or continues what was left.
 */
function held(file: string, signal: AbortSignal, op: () => Promise<void>): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return locks ? locks.request(`download:${file}`, { signal }, () => op()).then(() => undefined) : op();
}

function resume(args: unknown): null {
  const id = isMap(args) ? text(args.id) : null;
  const task = id ? tasks.get(id) : undefined;
  if (!task) {
    if (id) failure(id, 'NO_TASK', 'no such task');
    return null;
  }
  if (task.state === 'running') return null;
  const abort = new AbortController();
  task.abort = abort;
  task.state = 'running';
  void (async () => {
    try {
      await held(task.file, abort.signal, async () => {
        if (task.state === 'running' && (await fs.stat(task.file)).type === 'file') {
          const size = (await fs.stat(task.file)).size;
          progress(task.id, size, size);
        } else await transfer(task, abort.signal);
      });
      if (task.abort === abort) task.state = 'done';
    } catch (e) {
      if (task.abort !== abort) return;
      task.state = 'paused';
      if (abort.signal.aborted) return;
      const err = taskError(e);
      failure(task.id, err.code, err.message);
    } finally {
      if (task.abort === abort) task.abort = null;
    }
  })();
  return null;
}

function stop(args: unknown): Task | undefined {
  const id = isMap(args) ? text(args.id) : null;
  const task = id ? tasks.get(id) : undefined;
  if (task?.abort) {
    task.abort.abort();
    task.abort = null;
    if (task.state === 'running') task.state = 'paused';
  }
  return task;
}

/** The task's file; for a task of an earlier run, the file its directory holds. */
async function localPath(args: unknown): Promise<string | null> {
  const id = isMap(args) ? text(args.id) : null;
  if (!id) return null;
  const task = tasks.get(id);
  if (task) return task.file;
  if (!root) return null;
  const dir = taskDir(id);
  if ((await fs.stat(dir)).type !== 'directory') return null;
  const names = (await fs.list(dir)).filter((e) => e.type === 'file').map((e) => e.name);
  const name = names.find((n) => !n.endsWith('.part')) ?? names[0]?.replace(/\.part$/, '');
  return name ? join(dir, name) : null;
}

export const downloaderChannel: HostChannelImpl = {
  methods: {
    setPath: (dir: unknown) => {
      if (typeof dir !== 'string') throw new HostError('BAD_ARGS', 'setPath takes a directory');
      join(dir); // a path of the app's directories, or an error
      root = dir;
      return null;
    },
    createKelvraVOD: (args: unknown) => create(args, isMap(args) ? sourceOf(args.vid) : null),
    createUrlTask: (args: unknown) => create(args, isMap(args) ? sourceOf(args.url) : null),
    resume,
    pause: (args: unknown) => (stop(args), null),
    remove: async (args: unknown) => {
      const task = stop(args);
      if (!task) return null;
      tasks.delete(task.id);
      await fs.delete(`${task.file}.part`).catch(() => undefined);
      return null;
    },
    localPath,
  },
};
