// A relay between the browser and a server, cut, held and restored by the test: while cut, nothing
// listens on its port and every connection to it is refused, as with a server that is down; while
// held, connections are taken and never answered, as on a network that drops them; restored, it
// forwards on the same port again and the server behind it, still running, keeps its sessions.
import net from 'node:net';

export interface Relay {
  readonly url: string;
  cut(): Promise<void>;
  hold(): Promise<void>;
  restore(): Promise<void>;
}

export async function startRelay(target: string): Promise<Relay> {
  const to = new URL(target);
  const open = new Set<net.Socket>();
  let server: net.Server | null = null;
  let holding = false;
  const drop = () => {
    for (const sock of open) sock.destroy();
  };
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const s = net.createServer((down) => {
        if (holding) {
          open.add(down);
          down.on('close', () => open.delete(down));
          down.on('error', () => down.destroy());
          return;
        }
        const up = net.connect(Number(to.port), to.hostname);
        for (const sock of [down, up]) {
          open.add(sock);
          sock.on('close', () => open.delete(sock));
          sock.on('error', () => {
            down.destroy();
            up.destroy();
          });
        }
        down.pipe(up).pipe(down);
      });
      s.once('error', reject);
      s.listen(port, '127.0.0.1', () => resolve((s.address() as net.AddressInfo).port));
      server = s;
    });
  const port = await listen(0);
  return {
    url: `http://127.0.0.1:${port}`,
    async cut() {
      const s = server;
      server = null;
      if (!s) return;
      const closed = new Promise<void>((r) => s.close(() => r()));
      drop();
      await closed;
    },
    async hold() {
      holding = true;
      drop();
      if (!server) await listen(port);
    },
    async restore() {
      holding = false;
      drop();
      if (!server) await listen(port);
    },
  };
}
