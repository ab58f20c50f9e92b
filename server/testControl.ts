// Endpoints for the browser tests only (the server enables them with `testControl`): each acts on the
// caller's world.
import type { FastifyInstance } from 'fastify';
import { advanceClock, reset, setScenario } from './state';
import { pushListenerCount, pushToAll } from './push';
import { progressReports } from './api/media';

type Body = Record<string, unknown>;

/**
 * Fastify answers a thrown error with its `statusCode`, so handlers refuse a request by throwing
 * this.
 */
const refuse = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode });

const routes: Record<string, (body: Body) => unknown> = {
  reset() {
    reset();
    return {};
  },
  scenario({ name, value }) {
    if (typeof name !== 'string' || !name) throw refuse(400, 'scenario needs a name');
    // A null or absent value removes the scenario instead of storing it.
    setScenario(name, value);
    return {};
  },
  advanceClock({ ms }) {
    // Zero passes and negatives are refused, so the clock never runs backwards. Steps add up: two
    // calls with 1000 leave the world 2000 ms ahead.
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0)
      throw refuse(400, 'advanceClock needs a number of milliseconds');
    advanceClock(ms);
    return {};
  },
  push({ message }) {
    return { delivered: pushToAll(message) };
  },
  listeners() {
    return { push: pushListenerCount() };
  },
  progressReports() {
    return { reports: progressReports.get() };
  },
};

export async function testControlRoutes(app: FastifyInstance): Promise<void> {
  // An empty body (or JSON null) is an empty object, whatever type it is labelled with.
  app.removeAllContentTypeParsers();
  // Replaces the JSON parser too, so a body is read as JSON under any content type; broken JSON
  // becomes a 400.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, String(text).trim() ? (JSON.parse(String(text)) ?? {}) : {});
    } catch {
      done(refuse(400, 'body is not JSON'));
    }
  });
  app.post<{ Params: { name: string } }>('/__test/:name', async (request, reply) => {
    const { name } = request.params;
    // A plain lookup would also find names inherited from `Object.prototype`, such as `toString`;
    // the own-property check turns those into a 404.
    const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!route) return reply.code(404).send({ error: 'no such test control' });
    const body: unknown = request.body ?? {};
    // Arrays need their own check because `typeof` calls them objects too.
    if (typeof body !== 'object' || Array.isArray(body)) throw refuse(400, 'body must be an object');
    return { ok: true, ...(route(body as Body) as object) };
  });
}
