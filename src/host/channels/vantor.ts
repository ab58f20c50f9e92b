// Native side of "vantor_plugin": web pages in the host's web container, the sign-in hand-over, the
// server address, and a link that reached the host before the main page took links. Loaded at its
// first call (see ./index), which waits for it.
import { isMap } from '../../gateway/util/json';
import { HostError } from '../hostError';
import { type HostChannelImpl } from '../registry';
import { nativeFetch } from '../../platform/http/nativeFetch';

/** A link the page address carries (`?link=`), kept until the main page asks for it. */
let pendingUrl: string | null = (() => {
  try {
    return new URLSearchParams(location.search).get('link');
  } catch {
    return null;
  }
})();

export const vantorChannel: HostChannelImpl = {
  methods: {
    initRouters: () => null,
    set: (args) => {
      if (!isMap(args) || typeof args.key !== 'string') throw new HostError('BAD_ARGS', 'set needs a key');
      if (args.key !== 'PENDING_URL') return '';
      const link = pendingUrl;
      pendingUrl = null;
      return link;
    },
    notify: () => '',
    initSDKAfterUserAgree: () => null,
    // The newest package as the demo backend knows it: the empty text, or {value: {version, packageUrl}}.
    update: async () => {
      const res = await nativeFetch('/app/package/latest', { credentials: 'same-origin' });
      if (!res.ok) throw new HostError('UPDATE_FAILED', `update query answered ${res.status}`);
      return ((await res.json()) as { latest?: unknown }).latest ?? '';
    },
    getServerUrlPrefix: () => location.origin,
    openH5: async (args) => {
      const { openWebContainer, resolveWebAddress } = await import('./webview');
      const url = isMap(args) && typeof args.url === 'string' ? args.url : null;
      if (!url || !resolveWebAddress(url)) throw new HostError('BAD_URL', 'openH5 opens web addresses only');
      openWebContainer(url);
      return null;
    },
    // The session travels in the backend's own cookie; the host only acknowledges the user.
    login: (args) => {
      if (!isMap(args)) throw new HostError('BAD_ARGS', 'login needs the user map');
      return 'success';
    },
    logout: () => null,
  },
};
