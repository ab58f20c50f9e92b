// A relay between the browser and a server, as the line a phone reaches it by: every connection of
// the browser (its pages and its service worker alike) goes through it, so cutting it is the server
// gone for everything, and a rate on it is a slow line for the whole browser. The rate is shared by
// the open connections in turn, as a link shares its bandwidth. While cut, nothing listens on its
// port and every connection is refused, as with a server that is down; while held, connections are
// taken and never answered, as on a network that drops them; restored, it forwards on the same port
// again and the server behind it, still running, keeps its sessions.
import net from 'node:net';

export interface Relay {
  /** The relay's address, to open the app at. */
  readonly url: string;
  /** Bytes the relay carried from the server so far. */
  carried(): number;
  /** Nothing listens any more: connections are refused, and those open are dropped. */
  cut(): Promise<void>;
  /** Connections are taken and never answered; those open are dropped. */
  hold(): Promise<void>;
  /** Connections get through again, on the same port. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

interface Leg {
  to: net.Socket;
  from: net.Socket;
  queue: Buffer[];
  queued: number;
}

const TICK_MS = 20;
const HIGH_WATER = 64 * 1024;

export interface RelayOptions {
  bytesPerSecond?: number;
  /** Called with each request's first line ("GET /x HTTP/1.1"); the request goes on once it settles. */
  onRequest?: (line: string) => unknown;
}

export async function startRelay(target: string, o: RelayOptions = {}): Promise<Relay> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<net.Socket>();
  const legs = new Set<Leg>();
  let holding = false;
  let carried = 0;

  const send = (leg: Leg, chunk: Buffer) => {
    if (!o.bytesPerSecond) return void leg.to.write(chunk);
    leg.queue.push(chunk);
    leg.queued += chunk.length;
    if (leg.queued > HIGH_WATER) leg.from.pause();
  };
  // Each tick, the budget goes round the connections with bytes waiting, a slice each.
  const ticker =
    o.bytesPerSecond &&
    setInterval(() => {
      let budget = (o.bytesPerSecond! * TICK_MS) / 1000;
      let waiting = [...legs].filter((l) => l.queued > 0);
      while (budget >= 1 && waiting.length) {
        const slice = Math.max(1, Math.floor(budget / waiting.length));
        for (const leg of waiting) {
          let n = Math.min(slice, leg.queued, Math.floor(budget));
          budget -= n;
          leg.queued -= n;
          while (n > 0) {
            const head = leg.queue[0];
            const part = head.subarray(0, n);
            if (part.length === head.length) leg.queue.shift();
            else leg.queue[0] = head.subarray(n);
            n -= part.length;
            leg.to.write(part);
          }
          if (leg.queued < HIGH_WATER) leg.from.resume();
        }
        waiting = waiting.filter((l) => l.queued > 0);
      }
    }, TICK_MS);

  const relay = (browser: net.Socket) => {
    if (holding) {
      sockets.add(browser);
      browser.on('close', () => sockets.delete(browser));
      browser.on('error', () => browser.destroy());
      return;
    }
    const upstream = net.connect(Number(port), hostname);
    sockets.add(browser);
    sockets.add(upstream);
    const down: Leg = { to: browser, from: upstream, queue: [], queued: 0 };
    legs.add(down);
    upstream.on('data', (chunk) => {
      carried += chunk.length;
      send(down, chunk);
    });
    // In order: a request waits for the hook its first line calls, the bytes after it too.
    let forwarding = Promise.resolve();
    browser.on('data', (chunk) => {
      const line = /^[A-Z]+ \S+ HTTP\/1\.1/.exec(chunk.toString('latin1', 0, 2048))?.[0];
      const before = line && o.onRequest ? Promise.resolve(o.onRequest(line)) : null;
      forwarding = forwarding.then(async () => {
        await before;
        upstream.write(chunk);
      });
    });
    const end = () => {
      legs.delete(down);
      sockets.delete(browser);
      sockets.delete(upstream);
      browser.destroy();
      upstream.destroy();
    };
    // The server's end reaches the browser once what it sent has gone through the line.
    upstream.on('end', () => {
      const flush = () => (down.queued > 0 ? setTimeout(flush, TICK_MS) : end());
      flush();
    });
    browser.on('close', end);
    browser.on('error', end);
    upstream.on('error', end);
  };
  let server: net.Server | null = null;
  const listen = (at: number) =>
    new Promise<number>((resolve, reject) => {
      const s = net.createServer(relay);
      s.once('error', reject);
      s.listen(at, '127.0.0.1', () => resolve((s.address() as net.AddressInfo).port));
      server = s;
    });
  const stop = async () => {
    const s = server;
    server = null;
    const closed = s ? new Promise<void>((resolve) => s.close(() => resolve())) : null;
    for (const sock of sockets) sock.destroy();
    await closed;
  };
  const at = await listen(0);
  return {
    url: `http://127.0.0.1:${at}`,
    carried: () => carried,
    cut: stop,
    async hold() {
      holding = true;
      for (const sock of sockets) sock.destroy();
      if (!server) await listen(at);
    },
    async restore() {
      holding = false;
      for (const sock of sockets) sock.destroy();
      if (!server) await listen(at);
    },
    async close() {
      if (ticker) clearInterval(ticker);
      await stop();
    },
  };
}
