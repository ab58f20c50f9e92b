// The demo backend's log: Fastify's logger, quiet unless asked, and never a secret in a line.
import type { FastifyServerOptions } from 'fastify';

/** Names under which a session id, password, SMS code, token or credential travels. */
const SECRET_KEYS = [
  'sid',
  'password',
  'newPassword',
  'oldPassword',
  'smsCaptcha',
  'smsCode',
  'token',
  'securityToken',
  'accessKeySecret',
  'playAuth',
  'auth_key',
  'Signature',
  'signature',
  'cookie',
  'set-cookie',
  'authorization',
];
export const REDACTED = '[redacted]';

const secretQuery = new RegExp(`([?&](?:${SECRET_KEYS.join('|')})=)[^&#]*`, 'gi');

/** A URL with the values of secret query parameters masked. */
export function redactUrl(url: string): string {
  return url.replace(secretQuery, `$1${REDACTED}`);
}

const key = (k: string) => (/^\w+$/.test(k) ? k : `["${k}"]`);
const join = (prefix: string, k: string) => (/^\w+$/.test(k) ? `${prefix}.${k}` : `${prefix}${key(k)}`);

interface LoggedRequest {
  id: string;
  method: string;
  url: string;
}

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Logged objects carry secrets at most two levels down (a call's data, a request's headers).
    redact: {
      paths: SECRET_KEYS.flatMap((k) => [key(k), join('*', k), join('*.*', k)]),
      censor: REDACTED,
    },
    serializers: {
      req: (req: LoggedRequest) => ({ id: req.id, method: req.method, url: redactUrl(req.url) }),
    },
  };
}
