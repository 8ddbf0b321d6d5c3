/**
 * The fault mode of the development server (outside production only): while
 * a schedule is set (the FAULTS setting, or PUT /dev/faults at run time), a
 * share of the API requests fails before it is handled (the connection is
 * reset, or a 503 answers), waits before it is handled, or is handled and
 * then loses its answer (the connection closes after the write is committed).
 */
import { Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors.ts';
import { isLoopback, servesMailbox, type Settings } from '../settings.ts';
import { FaultSchedule, formatFaultSetting, parseFaultSetting, type Fault } from './schedule.ts';

export const FAULTS_PATH = '/dev/faults';

/** Why the server must not start with these settings, or null. */
export function faultRefusal(settings: Settings): string | null {
  let setting;
  try {
    setting = parseFaultSetting(settings.faults);
  } catch (error) {
    return (error as Error).message;
  }
  if (setting && settings.environment === 'production') return 'The fault mode (FAULTS) is a development tool: the server does not start with it in production.';
  return null;
}

/** Whether the request came over a real connection (not through `inject`). */
function overSocket(request: FastifyRequest): boolean {
  return request.raw.socket instanceof Socket;
}

/** Ends the connection without an answer. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  if (overSocket(request)) request.raw.socket.destroy();
  else reply.raw.destroy();
}

export function faultMode(app: FastifyInstance, settings: Settings): void {
  const refusal = faultRefusal(settings);
  if (refusal) throw new Error(refusal);
  if (settings.environment === 'production') return;

  let schedule: FaultSchedule | null = null;
  /** The faults met since the schedule was set, by kind (writes are the requests other than GET). */
  let met: Record<string, number> = {};
  const setSchedule = (text: string | null | undefined) => {
    const setting = parseFaultSetting(text);
    schedule = setting ? new FaultSchedule(setting) : null;
    met = {};
  };
  const state = () => ({ faults: formatFaultSetting(schedule?.setting ?? null), met });
  setSchedule(settings.faults);
  const dropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (!schedule || !request.url.startsWith(settings.apiNamespace)) return;
    const fault: Fault | null = schedule.next();
    if (!fault) return;
    const counted = request.method === 'GET' ? fault.kind : `${fault.kind} of a write`;
    met[counted] = (met[counted] ?? 0) + 1;
    if (fault.kind === 'reset') {
      reply.hijack();
      dropConnection(request, reply);
      return reply;
    }
    if (fault.kind === 'unavailable') return sendError(reply.header('retry-after', '1'), 503, 'The service is unavailable for a moment (fault mode).');
    if (fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.kind === 'drop') dropped.add(request);
  });
  // The handler has run (and its write is committed) when the answer is about to leave.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request)) return payload;
    dropConnection(request, reply);
    // Through `inject`, a body that never ends, so that no answer is completed.
    return overSocket(request) ? payload : new PassThrough();
  });

  // Only a visitor on this machine switches the fault mode, as for the mailbox.
  if (!servesMailbox(settings)) return;
  const local = (request: FastifyRequest) => isLoopback(request.socket.remoteAddress ?? '');
  app.get(FAULTS_PATH, async (request, reply) => {
    if (!local(request)) return sendError(reply, 404, 'Not Found');
    return state();
  });
  app.put<{ Body: { faults?: unknown } }>(FAULTS_PATH, async (request, reply) => {
    if (!local(request)) return sendError(reply, 404, 'Not Found');
    const text = request.body?.faults;
    if (text !== null && text !== undefined && typeof text !== 'string') return sendError(reply, 422, 'Give the fault setting as "faults": "seed:rate", or "" to turn it off.');
    try {
      setSchedule(text);
    } catch (error) {
      return sendError(reply, 422, (error as Error).message);
    }
    return state();
  });
}
