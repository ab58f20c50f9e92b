// The demo backend's API table: each module registers the gateway API names it answers.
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

const handlers = new Map<string, ApiHandler>();

export function registerApi(name: string, handler: ApiHandler): void {
  handlers.set(name, handler);
}

export function findApi(name: string): ApiHandler | undefined {
  return handlers.get(name);
}

export const ok = (data: unknown): ApiSuccess => ({ ok: true, data });
export const fail = (errCode: string, errMsg: string): ApiFailure => ({ ok: false, errCode, errMsg });
