// Endpoints for the browser tests only (the server enables them with `testControl`): each acts on the
// caller's world.
import type http from 'node:http';
import { HttpError, readBody, sendJson } from './http';
import { reset, setScenario } from './state';
import { pushListenerCount, pushToAll } from './push';

type Body = Record<string, unknown>;

const routes: Record<string, (body: Body) => unknown> = {
  reset() {
    reset();
    return {};
  },
  scenario({ name, value }) {
    if (typeof name !== 'string' || !name) throw new HttpError(400, 'scenario needs a name');
    setScenario(name, value);
    return {};
  },
  push({ message }) {
    return { delivered: pushToAll(message) };
  },
  listeners() {
    return { push: pushListenerCount() };
  },
};

export async function handleTestControl(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
): Promise<void> {
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) return sendJson(res, 404, { error: 'no such test control' });
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
  const text = await readBody(req);
  let body: unknown = {};
  try {
    if (text.trim()) body = JSON.parse(text) ?? {};
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'body must be an object');
  sendJson(res, 200, { ok: true, ...(route(body as Body) as object) });
}
