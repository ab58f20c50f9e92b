// The browser host keeps the app on the device, as a native app carries its pages: the build's
// service worker (src/host/sw.ts) stores every file of this build, so a later start and every page
// load work with no network. The dev server has no worker. Each start asks the worker to make the
// kept app whole again, and the worker asks the page before each file whether it may go ahead.
import { pendingWork } from './registry';
import { setAppKept } from '../platform/ui/appKept';
import type { KeptStatus } from './sw';

/** The page waits for something of its own: a host call (the gateway's among them) or a page's module. */
function busy(): boolean {
  return pendingWork() > 0 || document.querySelector('[data-page-loading]:not([data-page-failed])') !== null;
}

function answerTurn(port: MessagePort): void {
  if (!busy()) return port.postMessage('go');
  port.postMessage('busy');
  const again = () => (busy() ? setTimeout(again, 200) : port.postMessage('go'));
  setTimeout(again, 200);
}

function ask(worker: ServiceWorker, message: object): Promise<KeptStatus> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = (e) => {
      port1.close();
      resolve(e.data as KeptStatus);
    };
    worker.postMessage(message, [port2]);
  });
}

/** The worker's state once it is active, or gone (an install that failed: its build left the server). */
function settled(worker: ServiceWorker): Promise<string> {
  return new Promise((resolve) => {
    const seen = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', seen);
      resolve(worker.state);
    };
    worker.addEventListener('statechange', seen);
    seen();
  });
}

/**
 * The active worker of the app's registration. A first install that failed takes the registration
 * with it: registering again installs the server's build of now.
 */
async function activeWorker(
  register: () => Promise<ServiceWorkerRegistration>,
): Promise<ServiceWorker | null> {
  for (let tries = 0; tries < 3; tries++) {
    const reg = await register();
    if (reg.active) return reg.active;
    const installing = reg.installing ?? reg.waiting;
    if (installing && (await settled(installing)) === 'activated') return installing;
  }
  return null;
}

const changedController = () =>
  new Promise<void>((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
  );

let claimed = false;
const RESTARTED = 'app.restartedAt';

/**
 * A route's module could not be fetched. A page the kept app does not serve yet (a first visit) is
 * taken over by it, and fetches again; a file of this build the server no longer has means a newer
 * build is there: it is started, once, rather than leaving every page that is not loaded yet broken.
 */
export async function rescueModule(error: unknown): Promise<'again' | 'restart' | 'none'> {
  const reg = await navigator.serviceWorker?.getRegistration();
  if (!reg?.active) return 'none';
  if (!navigator.serviceWorker.controller && !claimed) {
    claimed = true;
    const taken = changedController();
    await ask(reg.active, { type: 'app-claim' });
    await taken;
    return 'again';
  }
  const url = /https?:\/\/[^\s'"]+/.exec(error instanceof Error ? error.message : String(error))?.[0];
  const res = url && (await fetch(url, { method: 'HEAD', cache: 'no-store' }).catch(() => null));
  if (!res || res.status !== 404) return 'none';
  // Not twice in a row: a build that is still broken after a restart keeps its failure and retry.
  const last = Number(sessionStorage.getItem(RESTARTED) ?? 0);
  if (Date.now() - last < 60_000) return 'none';
  sessionStorage.setItem(RESTARTED, String(Date.now()));
  void startNewVersion(reg);
  return 'restart';
}

async function startNewVersion(reg: ServiceWorkerRegistration): Promise<void> {
  await reg.update().catch(() => undefined);
  const next = reg.installing ?? reg.waiting;
  if (next && next.state !== 'redundant') {
    await new Promise<void>((resolve) => {
      const seen = () => {
        if (next.state === 'installing') return;
        next.removeEventListener('statechange', seen);
        resolve();
      };
      next.addEventListener('statechange', seen);
      seen();
    });
    if (next.state === 'installed') {
      const taken = changedController();
      next.postMessage({ type: 'app-skip-waiting' });
      await taken;
    }
  }
  location.reload();
}

export async function keepAppOnDevice(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Until the worker holds the app, a download does not make a course ready offline.
  setAppKept(false);
  const container = navigator.serviceWorker;
  container.addEventListener('message', (e) => {
    if ((e.data as { type?: string } | null)?.type === 'app-turn' && e.ports[0]) answerTurn(e.ports[0]);
  });
  container.startMessages();
  // A new build's worker waits for the pages of the running one to close: it takes over at the next start.
  const register = () => container.register(`${import.meta.env.BASE_URL}sw.js`);
  let worker: ServiceWorker | null;
  try {
    worker = await activeWorker(register);
  } catch (e) {
    // Nothing can be kept in this browser (a private window, workers blocked): nothing to wait for.
    setAppKept(true);
    throw e;
  }
  if (!worker) return;
  // What a student needs offline first, with what this start has loaded (the browser has it already),
  // then the rest: also what a kept app lost since.
  const loaded = performance.getEntriesByType('resource').map((e) => e.name);
  const first = await ask(worker, { type: 'app-fill', which: 'first', loaded });
  setAppKept(first.first);
  const all = await ask(worker, { type: 'app-fill', which: 'all' });
  setAppKept(all.first);
}
