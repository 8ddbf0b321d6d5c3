/**
 * The scheduler's clock as a development tool, served beside the mailbox
 * (outside production, on the loopback, to visitors on this machine):
 * GET "/dev/clock" gives `{now}`; POST moves it by `advance_seconds` or to
 * `now`; DELETE sets it back to the machine's time. Every move runs the
 * schedules before it answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { isLoopback } from '../settings.ts';
import type { SchedulerClock } from './clock.ts';
import type { Scheduler } from './scheduler.ts';

/** The farthest one move goes: a hundred years. */
const MAX_MOVE_SECONDS = 100 * 366 * 24 * 60 * 60;

function readMove(clock: SchedulerClock, body: unknown): () => Date {
  const { advance_seconds: advance, now, ...rest } = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  if (Object.keys(rest).length || (advance === undefined) === (now === undefined)) throw new HttpError(422, 'Give either "advance_seconds" or "now".');
  if (advance !== undefined) {
    if (typeof advance !== 'number' || !Number.isFinite(advance) || Math.abs(advance) > MAX_MOVE_SECONDS) throw new HttpError(422, '"advance_seconds" must be a number of seconds of at most a hundred years.');
    return () => clock.advance(advance);
  }
  const instant = typeof now === 'string' ? new Date(now) : new Date(Number.NaN);
  if (Number.isNaN(instant.getTime()) || Math.abs(instant.getTime() - Date.now()) > MAX_MOVE_SECONDS * 1000) throw new HttpError(422, '"now" must be a time within a hundred years.');
  return () => clock.set(instant);
}

/**
 * `served`: whether the development tools are served at all; elsewhere the
 * addresses answer 404 rather than the start page of other screen addresses.
 */
export function devClockRoutes(app: FastifyInstance, clock: SchedulerClock, scheduler: Scheduler, { served }: { served: boolean }): void {
  const refusedHere = (request: FastifyRequest, reply: FastifyReply) => {
    if (served && isLoopback(request.socket.remoteAddress ?? '')) return false;
    void reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    return true;
  };
  const moved = async (move: () => Date) => {
    move();
    await scheduler.run();
    return { now: clock.now().toISOString() };
  };

  app.get('/dev/clock', async (request, reply) => {
    if (refusedHere(request, reply)) return reply;
    return { now: clock.now().toISOString() };
  });
  app.post('/dev/clock', async (request, reply) => {
    if (refusedHere(request, reply)) return reply;
    return moved(readMove(clock, request.body));
  });
  app.delete('/dev/clock', async (request, reply) => {
    if (refusedHere(request, reply)) return reply;
    return moved(() => clock.reset());
  });
}
