// POST /gateway: the browser host's gateway channel sends each call here. A request that is no call
// (no JSON, no object, no API name) is refused with a 400 before any handler sees it.
import type { FastifyInstance } from 'fastify';
import { callApi, fail, requestFits } from './api/registry';
import { SESSION_COOKIE } from './session';

const BODY_LIMIT = 4 * 1024 * 1024;

interface GatewayCall {
  api: string;
  version?: string;
  data?: unknown;
}

const callSchema = {
  type: 'object',
  required: ['api'],
  properties: {
    api: { type: 'string', minLength: 1, maxLength: 200 },
    version: { type: 'string', maxLength: 20 },
    type: { type: 'string', maxLength: 10 },
    data: {},
    headers: { type: 'object' },
  },
} as const;

export async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  // JSON only: a form or a text/plain body is what a page of another site can send without asking.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    app.getDefaultJsonParser('error', 'error'),
  );
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'gateway failed');
      return reply.code(500).send(fail('SYSTEM_ERROR', '系统繁忙，请稍后再试'));
    }
    return reply
      .code(status)
      .send(
        status === 413
          ? fail('BODY_TOO_LARGE', '请求内容过大')
          : status === 415
            ? fail('UNSUPPORTED_MEDIA_TYPE', '请求格式错误')
            : fail('BAD_REQUEST', '请求格式错误'),
      );
  });

  app.post<{ Body: GatewayCall }>(
    '/gateway',
    { schema: { body: callSchema }, bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const call = request.body;
      // Data that does not fit its API's schema is refused like any malformed call.
      if (!requestFits(call.api, call.data ?? null))
        return reply.code(400).send(fail('BAD_REQUEST', '请求格式错误'));
      return callApi({
        api: call.api,
        version: call.version ?? '1.0',
        data: call.data ?? null,
        sid: request.cookies[SESSION_COOKIE] ?? null,
      });
    },
  );
  app.route({
    method: ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH'],
    url: '/gateway',
    handler: (_request, reply) => reply.code(405).header('allow', 'POST').send({ error: 'use POST' }),
  });
}
