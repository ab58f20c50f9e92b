// The browser host's service worker: keeps this build's files on the device, as a native app carries
// its pages. Its list (put in at build time, vite.config.ts) names every file with the MD5 of its
// content, the files a student needs offline first. A file is stored only when what came is that
// content, so a release on the server meanwhile never puts another build's file under this build's
// name. A first visit is kept once the student's files are in; the rest follows one file at a time,
// each only once no page is waiting for something of its own. Every start asks for what went missing,
// and a file a page asks for that is not kept is taken from the network and kept again.
import SparkMD5 from 'spark-md5';

interface Entry {
  url: string;
  revision: string;
  /** Needed offline by a student: the start, the main tab page, the downloads, the replay, PDF, SQLite. */
  first?: boolean;
}
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WindowClient {
  postMessage(message: unknown, transfer: Transferable[]): void;
}
/** What this script sees of its global scope (the DOM library types the page's instead). */
interface WorkerScope {
  __WB_MANIFEST: Entry[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(o: { includeUncontrolled: boolean; type: 'window' }): Promise<readonly WindowClient[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', fn: (e: WorkerMessageEvent) => void): void;
}
declare const self: WorkerScope;

/** What the worker says of the kept app when a page asks. */
export interface KeptStatus {
  build: string;
  total: number;
  stored: number;
  /** The files a student needs offline are all kept. */
  first: boolean;
  /** This build's files are no longer on the server: only a newer build can be kept. */
  gone: boolean;
}

const LIST = self.__WB_MANIFEST;
const PREFIX = 'app-';
const BUILD = LIST.find((e) => e.url === 'index.html')?.revision ?? 'none';
const CACHE = PREFIX + BUILD;
const SCOPE = self.registration.scope;
const href = (e: Entry) => new URL(e.url, SCOPE).href;
const byHref = new Map(LIST.map((e) => [href(e), e]));
const INDEX = new URL('index.html', SCOPE).href;

class NotThisBuild extends Error {}
let gone = false;

function entryOf(request: Request): Entry | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const at = url.origin + url.pathname;
  // The app starts at its scope, which index.html answers.
  return byHref.get(request.mode === 'navigate' && at === SCOPE ? INDEX : at);
}

/** `res` as it is kept, when its content is the revision the list names; else null. */
async function verified(res: Response, entry: Entry): Promise<Response | null> {
  if (!res.ok) return null;
  const body = await res.arrayBuffer();
  if (SparkMD5.ArrayBuffer.hash(body) !== entry.revision) return null;
  const type = res.headers.get('content-type');
  return new Response(body, { status: 200, headers: type ? { 'content-type': type } : {} });
}

/** The file from what the browser has already (an older build's copy, the HTTP cache), else the network. */
async function obtain(entry: Entry): Promise<Response> {
  const url = href(entry);
  const copy = await caches.match(url);
  const reused = copy && (await verified(copy, entry));
  if (reused) return reused;
  for (const cache of ['default', 'reload'] as const) {
    const got = await verified(await fetch(url, { cache, credentials: 'same-origin' }), entry);
    if (got) return got;
  }
  throw new NotThisBuild(`${entry.url} on the server is not this build's`);
}

/** Resolves when no page is waiting for something of its own: what a person waits for goes first. */
async function turn(): Promise<void> {
  const pages = await self.clients.matchAll({ includeUncontrolled: true, type: 'window' });
  await Promise.all(pages.map(askTurn));
}

function askTurn(page: WindowClient): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    const done = () => {
      clearTimeout(timer);
      port1.close();
      resolve();
    };
    // A page that does not answer (a frozen tab, an older build) holds nothing back; one that says it
    // is busy answers again once it is not.
    let timer = setTimeout(done, 250);
    port1.onmessage = (e) => {
      if (e.data !== 'busy') return done();
      clearTimeout(timer);
      timer = setTimeout(done, 60_000);
    };
    page.postMessage({ type: 'app-turn' }, [port2]);
  });
}

async function keptHrefs(cache: Cache): Promise<Set<string>> {
  return new Set((await cache.keys()).map((r) => r.url));
}

/** `loaded`: what the asking page has loaded, stored with the first files. */
async function store(which: 'first' | 'all', loaded: ReadonlySet<string>): Promise<void> {
  const cache = await caches.open(CACHE);
  const kept = await keptHrefs(cache);
  const first = LIST.filter((e) => e.first || loaded.has(href(e)));
  for (const entry of which === 'first' ? first : [...first, ...LIST]) {
    if (kept.has(href(entry))) continue;
    kept.add(href(entry));
    await turn();
    try {
      await cache.put(href(entry), await obtain(entry));
    } catch (e) {
      if (e instanceof NotThisBuild) gone = true;
      throw e;
    }
  }
}

// One storing at a time, in the list's order.
let storing: Promise<void> = Promise.resolve();
function keep(which: 'first' | 'all', loaded: readonly string[] = []): Promise<void> {
  const run = storing.then(() => store(which, new Set(loaded)));
  storing = run.catch(() => undefined);
  return run;
}

async function status(): Promise<KeptStatus> {
  const kept = await keptHrefs(await caches.open(CACHE));
  return {
    build: BUILD,
    total: LIST.length,
    stored: LIST.filter((e) => kept.has(href(e))).length,
    first: LIST.every((e) => !e.first || kept.has(href(e))),
    gone,
  };
}

let firstVisit = false;

self.addEventListener('install', (e) => {
  firstVisit = !self.registration.active;
  // A first visit has nothing kept and is usable offline once the student's files are in; a new build
  // takes over only at a later start, with all of its files.
  e.waitUntil(keep(firstVisit ? 'first' : 'all'));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name !== CACHE && (name.startsWith(PREFIX) || name.includes('-precache-')))
          await caches.delete(name);
      // The pages of a first visit run this build: from now on what they open comes from the device.
      if (firstVisit) await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (e) => {
  const entry = entryOf(e.request);
  if (!entry) return;
  e.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const kept = await cache.match(href(entry));
      if (kept) return kept;
      // Lost or not stored yet: from the network, and kept again when it is this build's.
      const res = await fetch(e.request);
      const copy = res.clone();
      e.waitUntil(verified(copy, entry).then((v) => v && cache.put(href(entry), v)));
      return res;
    })(),
  );
});

self.addEventListener('message', (e) => {
  const data = e.data as { type?: string; which?: 'first' | 'all'; loaded?: string[] } | null;
  const reply = e.ports[0];
  const answer = () => status().then((s) => reply?.postMessage(s));
  if (data?.type === 'app-fill') e.waitUntil(keep(data.which ?? 'all', data.loaded).then(answer, answer));
  else if (data?.type === 'app-status') e.waitUntil(answer());
  else if (data?.type === 'app-skip-waiting') e.waitUntil(self.skipWaiting());
  // A page that is not served by the kept app yet (loaded before the worker was there) asks for it.
  else if (data?.type === 'app-claim') e.waitUntil(self.clients.claim().then(answer));
});
