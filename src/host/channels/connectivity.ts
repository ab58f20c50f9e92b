// Native side of the connectivity service: the browser's online state and Network Information.
import { browserConnectivity } from '../../bridge/browserConnectivity';
import { registerHostChannel } from '../registry';

registerHostChannel('connectivity', { methods: { check: () => browserConnectivity.checkConnectivity() } });

registerHostChannel('connectivity/status', {
  onListen: (_args, sink) => {
    // Network Information also reports speed changes: only a different result is a change.
    let last: string | null = null;
    void browserConnectivity.checkConnectivity().then((now) => (last ??= now));
    const sub = browserConnectivity.onConnectivityChanged.listen((now) => {
      if (now === last) return;
      last = now;
      sink.success(now);
    });
    return () => sub.cancel();
  },
});
