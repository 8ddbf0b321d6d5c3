/**
 * Outside production the server answers only requests that name it: the
 * host of the HOST setting or the loopback. A page whose own name is made to
 * resolve to this machine sends its name in `Host`, and is refused, so that
 * it can read neither the development mailbox nor the API.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors.ts';
import { isLoopback, type Settings } from './settings.ts';

function hostNameOf(header: string): string | null {
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** Why a request with this `Host` header is not answered, or null. */
export function hostRefusal(settings: Settings, header: string | undefined): string | null {
  if (settings.environment === 'production') return null;
  const name = header ? hostNameOf(header) : null;
  const own = hostNameOf(new URL(settings.host).host);
  if (name && (name === own || isLoopback(name))) return null;
  return `This development server answers only for ${own ?? 'its HOST'} and the loopback, not for the host ${JSON.stringify((header ?? '').slice(0, 100))}.`;
}

export function guardHost(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = hostRefusal(settings, request.headers.host);
    if (refusal) return sendError(reply, 403, refusal);
  });
}
