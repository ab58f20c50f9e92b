// The browser's own connection state, which the browser host answers with; apart from the app's
// device state so that the host carries only this.
import { Stream } from '../platform/async/stream';
import type { ConnectivityResult, ConnectivityService } from './systemState';

type NetworkInformation = EventTarget & { type?: string };

function browserResult(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = (navigator as { connection?: NetworkInformation }).connection?.type;
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** The browser's online state and Network Information; the change stream follows their events. */
export const browserConnectivity: ConnectivityService = {
  checkConnectivity: async () => browserResult(),
  onConnectivityChanged: new Stream<ConnectivityResult>((sink) => {
    const changed = () => sink.data(browserResult());
    const connection = (navigator as { connection?: NetworkInformation }).connection;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  }),
};
