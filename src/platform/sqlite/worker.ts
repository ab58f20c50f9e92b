import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore, memoryOpener, type FileOpener } from './core';
import type { Request, Response } from './protocol';
import { CLEARED, Router, type Routed } from './shared';

// Every tab of the app runs this worker, but the storage's files take one holder at a time. The
// worker holding the lock holds them and runs every tab's requests (see ./shared); the others pass
// theirs on over a broadcast channel, and when the holder's tab closes the next one takes over.
const HOLDER_LOCK = 'sqlite-storage';
const CHANNEL = 'sqlite-storage';
const clientLock = (id: string) => `sqlite-client:${id}`;
const DIRECTORY = '.databases';

// A request goes to one holder by its id, so that none runs twice when the holder changes.
type Wire =
  | { type: 'req'; to: string; msg: Routed }
  | { type: 'res'; client: string; res: Response }
  /** Who holds the files; asked by a worker that has just started. */
  | { type: 'who' }
  /** The holder: requests sent to an earlier one may have gone unanswered. */
  | { type: 'holder'; id: string }
  | { type: 'cleared' };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};
const me = crypto.randomUUID();
const locks = (navigator as Navigator & { locks?: LockManager }).locks;
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const forever = () => new Promise<never>(() => undefined);

// The OPFS VFS needs cross-origin isolation, which the app does without: its probe at load fails
// by design, and only its note is dropped. Everything else SQLite says is passed on.
const OPFS_PROBE = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!(typeof args[0] === 'string' && args[0].startsWith(OPFS_PROBE))) console.warn(...args);
  },
};
const module = sqlite3InitModule();

// ---- the files, in the holder ----

let generation = 0;
type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

function poolOpener(pool: Pool): FileOpener {
  // A journal left behind would be played back into the next file of that name.
  const remove = (name: string) => {
    for (const suffix of ['', '-journal', '-wal']) pool.unlink(`/${name}${suffix}`);
  };
  return {
    open: (name) => new pool.OpfsSAHPoolDb('/' + name),
    remove,
    setAside: (name, as) => {
      // Synchronous in this build, whatever its declared type says.
      const bytes = pool.exportFile('/' + name) as unknown as Uint8Array;
      remove(name);
      try {
        // The pool takes whole sectors only: a file cut short keeps what is left, padded.
        const whole = new Uint8Array(Math.max(512, Math.ceil(bytes.byteLength / 512) * 512));
        whole.set(bytes);
        pool.importDb('/' + as, whole);
      } catch (e) {
        console.warn(`[sqlite] ${name} could not be kept as ${as}:`, String(e));
      }
    },
    keepsOpen: false,
  };
}

const hasOpfs = () =>
  typeof FileSystemFileHandle === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
  typeof navigator.storage?.getDirectory === 'function';

interface EntriesDir extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}
interface SyncFile extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

/** Whether no one holds a file of the pool (each can be taken, and is let go at once). */
async function poolFree(): Promise<boolean> {
  let dir: EntriesDir;
  try {
    const root = await navigator.storage.getDirectory();
    dir = (await (await root.getDirectoryHandle(DIRECTORY)).getDirectoryHandle('.opaque')) as EntriesDir;
  } catch {
    return true;
  }
  for await (const [, h] of dir.entries()) {
    if (h.kind !== 'file') continue;
    try {
      (await (h as SyncFile).createSyncAccessHandle()).close();
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The pool on the storage. The tab that held it a moment ago may not have let go of its files yet
 * (they close with its worker), so a refusal is tried again; meanwhile `onSlow` is told once.
 */
async function installPool(sqlite3: Sqlite3Static, onSlow: () => void): Promise<Pool> {
  const started = Date.now();
  let slow = false;
  for (let wait = 50; ; wait = Math.min(wait * 2, 2000)) {
    try {
      // A pool that fails to take its files removes their directory, which must never succeed.
      if (!(await poolFree())) throw new Error('the database files are in use');
      const options = {
        name: `opfs-sahpool-${generation}`,
        directory: DIRECTORY,
        forceReinitIfPreviouslyFailed: true,
        // Refusals are expected here and told by the caller when they last.
        verbosity: 0,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (!slow && Date.now() - started > 5000) {
        slow = true;
        console.warn('[sqlite] the database files stay held elsewhere, trying again:', String(e));
        onSlow();
      }
      await sleep(wait);
    }
  }
}

/** Whether the pool's directory is still there: clearing the site's data removes it under us. */
async function storageLost(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle(DIRECTORY)).getDirectoryHandle('.opaque');
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotFoundError';
  }
}

const CHECK_MS = 500;

class Holder {
  private router: Router | null = null;
  private pool: Pool | null = null;
  /** Requests wait here while the files are being opened; this chain keeps their order. */
  private chain: Promise<unknown> = Promise.resolve();
  private unavailable: string | null = null;
  private lastCheck = Date.now();
  private readonly watched = new Set<string>();

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.chain = this.open(new Set());
  }

  private async open(stale: Set<string>): Promise<void> {
    let opener: FileOpener;
    if (hasOpfs()) {
      this.pool = await installPool(this.sqlite3, () => {
        this.unavailable = 'the database files are held by another copy of the app';
      });
      this.unavailable = null;
      opener = poolOpener(this.pool);
    } else {
      // A browser without the private file system keeps the downloads' files in memory too.
      console.info('[sqlite] no Origin Private File System here: databases are kept in memory only');
      opener = memoryOpener(this.sqlite3);
    }
    this.router = new Router(new SqliteCore(this.sqlite3, opener), stale);
    this.lastCheck = Date.now();
  }

  submit(msg: Routed, reply: (res: Response) => void): void {
    if (msg.client !== me) this.watch(msg.client);
    if (this.unavailable) {
      reply({ id: msg.req.id, error: { message: this.unavailable } });
      return;
    }
    this.then(async () => {
      if (this.pool && Date.now() - this.lastCheck > CHECK_MS) {
        this.lastCheck = Date.now();
        if (await storageLost()) await this.reopenCleared();
      }
      this.router!.submit(msg, (res) => this.settle(msg, res, reply));
    });
  }

  private then(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch((e: unknown) => console.warn('[sqlite]', String(e)));
  }

  /** A failure may be the first sign of a cleared storage (the tables read as gone): that is told instead. */
  private settle(msg: Routed, res: Response, reply: (res: Response) => void): void {
    if (!('error' in res) || res.error.cleared || !this.pool) {
      reply(res);
      return;
    }
    this.then(async () => {
      this.lastCheck = Date.now();
      if (!(await storageLost())) return reply(res);
      await this.reopenCleared();
      reply({ id: msg.req.id, error: { message: CLEARED, cleared: true } });
    });
  }

  /** The storage was cleared under the open files: the connections opened before are told so. */
  private async reopenCleared(): Promise<void> {
    // Told before any answer, so that a connection opened in reply to one is not taken for an old one.
    channel?.postMessage({ type: 'cleared' } satisfies Wire);
    clearLocal();
    const old = this.router!;
    old.failAll((m) => ({ id: m.req.id, error: { message: CLEARED, cleared: true } }));
    const stale = old.keys();
    old.close();
    try {
      this.pool?.pauseVfs();
    } catch {
      // The files are closed; a pool that cannot let go of its handles is left behind.
    }
    generation++;
    await this.open(stale);
  }

  /** A client's end is its lock becoming free: its open transaction must not hold the others. */
  private watch(client: string): void {
    if (this.watched.has(client) || !locks) return;
    this.watched.add(client);
    void locks.request(clientLock(client), () => this.then(async () => this.router?.clientGone(client)));
  }
}

// ---- this worker's page ----

interface Local {
  name: string;
  cleared: boolean;
  /** Between this page's BEGIN and its COMMIT or ROLLBACK. */
  inTransaction: boolean;
  /** The holder that ran its transaction is gone, and the transaction with it. */
  lost: boolean;
}
const local = new Map<number, Local>();
const LOST = 'the transaction was lost with the tab that held the database';
let nextLocal = 1;
const pending = new Map<number, Routed>();
let holder: Holder | null = null;
/** The holder that this worker's requests go to, once known. */
let holderId: string | null = null;

function clearLocal(): void {
  for (const h of local.values()) h.cleared = true;
}

function answer(res: Response): void {
  const msg = pending.get(res.id);
  if (!msg) return;
  pending.delete(res.id);
  if (msg.req.op === 'open' && 'error' in res) local.delete(msg.handle!);
  const h = msg.req.op === 'run' ? local.get(msg.handle!) : undefined;
  if (h && msg.req.op === 'run') {
    if (msg.req.sql === 'BEGIN' && 'result' in res) h.inTransaction = true;
    else if (msg.req.sql === 'COMMIT' || msg.req.sql === 'ROLLBACK') h.inTransaction = false;
  }
  scope.postMessage(res);
}

/**
 * The holder changed: a transaction begun on the one before was rolled back with it. Its statements
 * fail from here to the page's ROLLBACK rather than land one by one on the new holder.
 */
function loseTransactions(): void {
  for (const [id, msg] of pending) {
    if (msg.req.op !== 'run' || !local.get(msg.handle!)?.inTransaction) continue;
    pending.delete(id);
    scope.postMessage({ id, error: { message: LOST } });
  }
  for (const h of local.values()) if (h.inTransaction) h.lost = true;
}

function send(msg: Routed): void {
  if (holder) holder.submit(msg, answer);
  else if (holderId) channel?.postMessage({ type: 'req', to: holderId, msg } satisfies Wire);
  // Kept until the holder tells who it is.
  else channel?.postMessage({ type: 'who' } satisfies Wire);
}

function fromPage(req: Request): void {
  let msg: Routed = { client: me, req };
  if (req.op === 'open') {
    const handle = nextLocal++;
    local.set(handle, { name: req.name, cleared: false, inTransaction: false, lost: false });
    msg = { ...msg, handle, name: req.name };
  } else if (req.op === 'run' || req.op === 'close') {
    const h = local.get(req.db);
    if (req.op === 'close') local.delete(req.db);
    if (!h || h.cleared) {
      scope.postMessage(
        req.op === 'close'
          ? { id: req.id, result: null }
          : {
              id: req.id,
              error: h ? { message: CLEARED, cleared: true } : { message: 'database is closed' },
            },
      );
      return;
    }
    if (h.lost && req.op === 'run') {
      const ended = req.sql === 'ROLLBACK';
      if (ended) h.lost = h.inTransaction = false;
      scope.postMessage(ended ? { id: req.id, result: null } : { id: req.id, error: { message: LOST } });
      return;
    }
    msg = { ...msg, handle: req.db, name: h.name };
  }
  pending.set(req.id, msg);
  send(msg);
}

if (channel) {
  channel.onmessage = (ev: MessageEvent<Wire>) => {
    const m = ev.data;
    if (m.type === 'req') {
      if (holder && m.to === me)
        holder.submit(m.msg, (res) =>
          channel.postMessage({ type: 'res', client: m.msg.client, res } satisfies Wire),
        );
    } else if (m.type === 'res') {
      if (m.client === me) answer(m.res);
    } else if (m.type === 'who') {
      if (holder) channel.postMessage({ type: 'holder', id: me } satisfies Wire);
    } else if (m.type === 'holder') {
      if (holder || m.id === holderId) return;
      if (holderId) loseTransactions();
      holderId = m.id;
      for (const msg of pending.values()) send(msg);
    } else if (m.type === 'cleared') {
      clearLocal();
    }
  };
}

async function becomeHolder(): Promise<void> {
  const h = new Holder(await module);
  if (holderId) loseTransactions();
  holder = h;
  holderId = me;
  channel?.postMessage({ type: 'holder', id: me } satisfies Wire);
  // What this page sent before went to a holder that is gone, or to none.
  for (const msg of pending.values()) h.submit(msg, answer);
}

const ready: Promise<void> = (async () => {
  if (!locks) {
    await becomeHolder();
    return;
  }
  // This worker's own lock first: the holder learns of its end by it.
  await new Promise<void>((granted) => {
    void locks.request(clientLock(me), () => (granted(), forever()));
  });
  void locks.request(HOLDER_LOCK, async () => {
    await becomeHolder();
    return forever();
  });
})();

// Installed at once, before SQLite has loaded, so no early request is lost; reactions on `ready`
// run in arrival order.
scope.onmessage = (ev) => {
  const req = ev.data;
  ready.then(
    () => fromPage(req),
    (e: unknown) =>
      scope.postMessage({ id: req.id, error: { message: `database engine failed: ${String(e)}` } }),
  );
};
