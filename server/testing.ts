// Test helper: the demo backend on a free loopback port for the tests of one file.
import { Writable } from 'node:stream';
import { afterAll, beforeAll } from 'vitest';
import { createServer, type ServerOptions } from './app';

/** Starts the server before the file's tests and stops it after them; `base()` is its address. */
export function startTestServer(options: Partial<ServerOptions> = {}): { base(): string } {
  // Log lines go through the console, so the runner shows them with the test that made them.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      console.error(chunk.toString().trimEnd());
      done();
    },
  });
  const server = createServer({ staticDir: null, testControl: true, logStream, ...options });
  let base = '';
  beforeAll(async () => {
    base = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());
  return { base: () => base };
}

/** A gateway call as the browser host sends it; a session cookie the reply sets is kept in `headers`. */
export async function postGateway(
  base: string,
  headers: Record<string, string>,
  api: string,
  data: unknown,
): Promise<Response> {
  const res = await fetch(`${base}/gateway`, {
    method: 'POST',
    body: JSON.stringify({ api, data }),
    headers: { 'content-type': 'application/json', ...headers },
  });
  const sid = /sid=([^;]*)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  if (sid) headers.cookie = `sid=${sid}`;
  return res;
}
