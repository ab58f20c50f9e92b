// Test helper: the demo backend on a free loopback port for the tests of one file.
import { afterAll, beforeAll } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createServer, type ServerOptions } from './app';

/** Starts the server before the file's tests and stops it after them; `base()` is its address. */
export function startTestServer(options: Partial<ServerOptions> = {}): { base(): string } {
  const server = createServer({ staticDir: null, testControl: true, ...options });
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });
  return { base: () => base };
}
