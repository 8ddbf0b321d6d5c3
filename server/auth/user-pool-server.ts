/**
 * The local user pool on its own port, in the wire protocol of the real
 * identity service: a POST of a JSON body whose `X-Amz-Target` header names
 * the operation, answered with JSON, or with the error's type and message.
 * Only the operations the client uses are served; browsers reach them only
 * from the application's origin (the HOST setting), and the port answers
 * only for this machine's names.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { guardHost } from '../host-guard.ts';
import { DISK_FULL_DETAIL, isDiskFull } from '../storage.ts';
import type { Settings } from '../settings.ts';
import { PoolFailure, type UserPool } from './user-pool.ts';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const POOL_CONTENT_TYPE = 'application/x-amz-json-1.1';
const ALLOWED_HEADERS = 'content-type, x-amz-target, x-amz-user-agent, cache-control';

function sendFailure(reply: FastifyReply, failure: PoolFailure): FastifyReply {
  return reply.code(failure.status).header('x-amzn-errortype', failure.type).type(POOL_CONTENT_TYPE).send({ __type: failure.type, message: failure.message });
}

export function userPoolServer(pool: UserPool, settings: Settings): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  const appOrigin = new URL(settings.host).origin;
  guardHost(app, settings);

  // A browser page of another origin gets no answer it may read, and no operation runs for it.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (origin !== appOrigin) return sendFailure(reply, new PoolFailure('AccessDeniedException', `The user pool answers only pages of ${appOrigin}.`, 403));
    reply.header('access-control-allow-origin', appOrigin).header('vary', 'Origin');
  });

  app.options('/', (_request, reply) =>
    reply.code(204).header('access-control-allow-methods', 'POST').header('access-control-allow-headers', ALLOWED_HEADERS).header('access-control-max-age', '600').send(),
  );

  const parseBody = (_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void) => {
    try {
      const value = body ? (JSON.parse(body) as unknown) : {};
      if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
      done(null, value);
    } catch {
      done(new PoolFailure('SerializationException', 'The body must be a JSON object.'));
    }
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser([POOL_CONTENT_TYPE, 'application/json'], { parseAs: 'string' }, parseBody);

  app.post('/', async (request, reply) => {
    const header = request.headers['x-amz-target'];
    const target = typeof header === 'string' && header.startsWith(TARGET_PREFIX) ? header.slice(TARGET_PREFIX.length) : '';
    const operation = Object.prototype.hasOwnProperty.call(pool.operations, target) ? pool.operations[target] : undefined;
    if (!operation) {
      const name = JSON.stringify(target.slice(0, 64) || String(header ?? '').slice(0, 64));
      throw new PoolFailure('AccessDeniedException', `The operation ${name} is not offered by the local user pool; its accounts are managed by the server alone.`, 403);
    }
    return reply.type(POOL_CONTENT_TYPE).send(operation((request.body ?? {}) as Record<string, unknown>));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof PoolFailure) return sendFailure(reply, error);
    if (isDiskFull(error)) return sendFailure(reply, new PoolFailure('InternalErrorException', DISK_FULL_DETAIL, 503));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error(error);
    const type = status === 415 ? 'SerializationException' : status >= 500 ? 'InternalErrorException' : 'InvalidParameterException';
    return sendFailure(reply, new PoolFailure(type, status >= 500 ? 'The user pool met an internal error.' : (error as Error).message, status));
  });
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, new PoolFailure('UnknownOperationException', 'The user pool is served at "/" only.', 404)));
  return app;
}
