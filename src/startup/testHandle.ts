// What browser tests drive the shell by while the pages that would do it are not built: on in dev
// and test builds only (main imports it then). Secrets stay in the page.
import { container } from '../platform/container/model';
import { prefs } from '../platform/prefs';
import { OrvoPlugin } from '../gateway/orvoPlugin';
import { OrvoTamrinApp } from '../gateway/client';
import type { JsonMap } from '../gateway/util/json';
import { VantorPlugin } from '../bridge/vantorPlugin';
import { GlobalActionCreator, GlobalStore } from '../store';
import { loadSession } from '../store/cases';

export interface AppTestHandle {
  /** The bridge's route map: each route name with its page type, in order. */
  bridgeRoutes(): [string, string][];
  /** Signs in at the backend with a password and sets the user, as the sign-in page does. */
  signIn(phone: string, password: string): Promise<void>;
  signOut(): void;
  setMessageInfo(info: JsonMap): void;
  /** One gateway call as a page effect makes it; its answer without secrets. */
  request(api: string, data?: JsonMap): Promise<JsonMap>;
  /** The global state's user (without secrets) and counters. */
  state(): { userInfo: JsonMap | null; messageInfo: JsonMap; avatar: string };
  /** Live routes of all containers, bottom first. */
  routes(): { name: string | null; arguments: unknown }[];
  /** The downloads layer's handle, loaded on first use. */
  downloads(): Promise<import('../components/download/testHandle').DownloadsTestHandle>;
  /** Writes `bytes` (base64) to a temporary file and puts it into the object store under `key`, as
   * the voice-question panel does with a recording. */
  uploadToObjectStore(key: string, name: string, bytes: string): Promise<boolean>;
}

declare global {
  interface Window {
    __app?: AppTestHandle;
  }
}

export function installAppTestHandle(): void {
  const dispatch = GlobalStore.store.dispatch;
  window.__app = {
    bridgeRoutes: () => [...VantorPlugin.router].map(([name, type]) => [name, String(type)]),
    async signIn(phone, password) {
      dispatch(GlobalActionCreator.onsetUserInfo(await OrvoTamrinApp.userLogin(86, phone, null, password)));
      // Stored before the call returns, so a test may reload at once: the sign-in work waits for its
      // module, which a busy start may not have fetched yet, and preferences run in call order.
      await loadSession();
      await prefs.getKeys();
    },
    signOut: () => dispatch(GlobalActionCreator.onsetUserInfo(null)),
    setMessageInfo: (info) => dispatch(GlobalActionCreator.onsetMessageInfo(info)),
    async request(api, data = {}) {
      return (await OrvoPlugin.requestAsync(api, 'POST', '1.0', { data, needLogin: true })).toJson();
    },
    state() {
      const s = GlobalStore.store.getState();
      return { userInfo: s.userInfo?.toJson() ?? null, messageInfo: s.messageInfo, avatar: s.avatar };
    },
    routes: () =>
      container.routes.map((r) => ({ name: r.settings.name ?? null, arguments: r.settings.arguments })),
    downloads: async () => (await import('../components/download/testHandle')).downloadsTestHandle,
    async uploadToObjectStore(key, name, bytes) {
      const [{ ZbsUpload }, { fs, join, temporaryDir }] = await Promise.all([
        import('../common/zbs/ZbsUpload'),
        import('../platform/fs'),
      ]);
      const path = join(temporaryDir, name);
      await fs.writeBytes(path, Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0)));
      return ZbsUpload.uploadToSecZbs(key, path, true);
    },
  };
}
