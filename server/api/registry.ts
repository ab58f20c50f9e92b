// The demo backend's API table: each module registers the gateway API names it answers.
import { currentContext } from '../context';
import { fits, type Schema } from './schema';

export interface ApiRequest {
  api: string;
  version: string;
  data: unknown;
  /** Session id from the request's cookie, if any. */
  sid: string | null;
}

export interface ApiSuccess {
  ok: true;
  data: unknown;
}
export interface ApiFailure {
  ok: false;
  errCode: string;
  errMsg: string;
}
export type ApiResult = ApiSuccess | ApiFailure;

export type ApiHandler = (req: ApiRequest) => ApiResult | Promise<ApiResult>;

/** Thrown by a handler (or a helper such as `requireUser`) to answer with a failure reply. */
export class ApiError extends Error {
  constructor(
    readonly errCode: string,
    readonly errMsg: string,
  ) {
    super(`${errCode}: ${errMsg}`);
  }
}

const handlers = new Map<string, { schema: Schema; handler: ApiHandler }>();

/** Registers an API with the schema of its request data (see schema.ts) and its handler. */
export function registerApi(name: string, schema: Schema, handler: ApiHandler): void {
  handlers.set(name, { schema, handler });
}

export function findApi(name: string): ApiHandler | undefined {
  return handlers.get(name)?.handler;
}

/** Whether the call's data fits its API's schema (an unknown API is left to `callApi`). */
export function requestFits(api: string, data: unknown): boolean {
  const entry = handlers.get(api);
  return !entry || fits(entry.schema, data);
}

export const ok = (data: unknown): ApiSuccess => ({ ok: true, data });
export const fail = (errCode: string, errMsg: string): ApiFailure => ({ ok: false, errCode, errMsg });

/** Runs the handler of `req.api`; an unknown name or a throwing handler is a failure reply, never a crash. */
export async function callApi(req: ApiRequest): Promise<ApiResult> {
  const entry = handlers.get(req.api);
  if (!entry) return fail('API_NOT_FOUND', '接口不存在');
  if (!fits(entry.schema, req.data)) return fail('BAD_REQUEST', '请求格式错误');
  try {
    return await entry.handler(req);
  } catch (e) {
    if (e instanceof ApiError) return fail(e.errCode, e.errMsg);
    const log = currentContext().log;
    if (log) log.error({ err: e, api: req.api }, 'api error');
    else console.error('api error', req.api, e);
    return fail('SYSTEM_ERROR', '系统繁忙，请稍后再试');
  }
}
