/**
 * The development stand-in of the dynamic-link domain (not in production):
 * "GET /dev/dynamic-link?link=…" sends the browser to its `link`, only an
 * http(s) address of the front end's own origin (no open redirect), else 400.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';

export const DYNAMIC_LINK_PATH = '/dev/dynamic-link';

/** The link's address when it may be followed, else null. */
export function followableLink(link: unknown, frontendOrigin: string): string | null {
  if (typeof link !== 'string' || !link) return null;
  try {
    const url = new URL(link);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === new URL(frontendOrigin).origin ? url.href : null;
  } catch {
    return null;
  }
}

export function dynamicLinkRoutes(app: FastifyInstance, settings: Settings): void {
  if (settings.environment === 'production') return;
  app.get<{ Querystring: { link?: unknown } }>(DYNAMIC_LINK_PATH, async (request, reply) => {
    const target = followableLink(request.query.link, settings.host);
    if (!target) return reply.code(400).send({ errors: [{ status: '400', detail: 'The "link" must be an http(s) address of this front end.' }] });
    return reply.redirect(target, 302);
  });
}
