/** Error answers in the JSON:API form: `{errors:[{status, detail}]}`. */
import type { FastifyReply } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
  }
}

/**
 * The body carries the status as a string, so 404 becomes "404". `extra` is spread beside
 * `errors`, and an `errors` key inside it would replace the list.
 */
export function sendError(reply: FastifyReply, status: number, detail: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(status).type('application/vnd.api+json').send({ errors: [{ status: String(status), detail }], ...extra });
}
