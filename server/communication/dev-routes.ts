/**
 * Development tools of the communication, served beside the mailbox (outside
 * production, on the loopback, to visitors on this machine):
 * - "POST /dev/notifications" writes notifications for a worker, as the
 *   backend's events would (`email`, `client_id`, `project_id`, `text`,
 *   `text_params`, `notifiable_type`, `notifiable_id`, `read`, `count`);
 * - "POST /dev/campaign_deliveries" makes a campaign message due for a worker
 *   (`email`, `client_id`, `campaign_message_id`).
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import type { ResourceLayer, ResourceRow, Tenant } from '../resources/index.ts';
import { isLoopback } from '../settings.ts';
import { deliver } from './routes.ts';
import { insertNotification, workerByEmail } from './seed.ts';

/** The most notifications one call writes. */
export const MAX_DEV_NOTIFICATIONS = 500;

/**
 * Both fields stay unknown because they come straight from the request's JSON; tenantAndWorker
 * narrows them before use.
 */
interface WorkerBody {
  email?: unknown;
  client_id?: unknown;
}

/**
 * Resolves the tenant first, because the worker is looked up by email inside that tenant. Either
 * miss ends the request with 422, so the callers get two real records and need no null checks.
 */
function tenantAndWorker(layer: ResourceLayer, body: WorkerBody): { tenant: Tenant; worker: ResourceRow } {
  const tenant = typeof body.client_id === 'string' ? layer.tenantFor(body.client_id) : null;
  if (!tenant) throw new HttpError(422, 'Give the tenant as "client_id".');
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const worker = email ? workerByEmail(layer, tenant.identifier, email) : null;
  if (!worker) throw new HttpError(422, 'No worker of that tenant has this "email".');
  return { tenant, worker };
}

/**
 * The fallback serves only a missing or null value. A value that is present but malformed, the
 * empty string included, gets 422 even when a fallback exists.
 */
function text(value: unknown, name: string, fallback?: string): string {
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new HttpError(422, `Give "${name}".`);
  }
  if (typeof value !== 'string' || !/^[A-Za-z0-9_.-]{1,64}$/.test(value)) throw new HttpError(422, `"${name}" must be a short name of letters, digits, "_", "." or "-".`);
  return value;
}

export function devCommunicationRoutes(app: FastifyInstance, layer: ResourceLayer): void {
  const onlyHere = (address: string | undefined) => isLoopback(address ?? '');

  app.post('/dev/notifications', async (request, reply) => {
    // The address is checked before the body is read, so a refused caller never reaches the store.
    if (!onlyHere(request.socket.remoteAddress)) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    const body = (request.body ?? {}) as WorkerBody & Record<string, unknown>;
    const { tenant, worker } = tenantAndWorker(layer, body);
    // Takes the id as a number or as digits in text: 7 and "7" both work, while "-1" and "1.5"
    // skip the lookup and end in the 422 below.
    const project = /^\d+$/.test(String(body.project_id ?? '')) ? layer.store.find('projects', Number(body.project_id), tenant.identifier) : null;
    if (!project) throw new HttpError(422, 'No project of that tenant has this "project_id".');
    // Only a missing count means 1. "3" becomes 3, but null becomes 0 and is refused by the range
    // check.
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_DEV_NOTIFICATIONS) throw new HttpError(422, `"count" must be a whole number from 1 to ${MAX_DEV_NOTIFICATIONS}.`);
    // Missing and null both mean no parameters. The size limit is measured on the JSON text, so
    // nested values count too.
    const params = body.text_params ?? {};
    if (!params || typeof params !== 'object' || Array.isArray(params) || JSON.stringify(params).length > 5000) throw new HttpError(422, '"text_params" must be a small object.');
    const notifiableId = body.notifiable_id === undefined ? '1' : String(body.notifiable_id);
    if (!/^\d{1,12}$/.test(notifiableId)) throw new HttpError(422, '"notifiable_id" must be a record id.');
    // Shared by every row of the call; only createdAt differs. The two text() checks run while
    // this object is built, so their 422 comes before the transaction opens. Only a literal true
    // marks the rows read.
    const seed = {
      tenant: tenant.identifier,
      worker,
      project,
      text: text(body.text, 'text', 'report_assigned'),
      textParams: params as Record<string, unknown>,
      notifiableType: text(body.notifiable_type, 'notifiable_type', 'Report'),
      notifiableId,
      read: body.read === true,
    };
    // With a count of 3 the rows are dated two seconds ago, one second ago and now, so none lies
    // in the future.
    const start = Date.now() - count * 1000;
    // One second apart, the last written the newest.
    const rows = layer.store.transaction(() => Array.from({ length: count }, (_, index) => insertNotification(layer, { ...seed, createdAt: new Date(start + (index + 1) * 1000).toISOString() })));
    return reply.code(201).send({ data: rows.map((row) => ({ type: row.type, id: String(row.id) })) });
  });

  app.post('/dev/campaign_deliveries', async (request, reply) => {
    if (!onlyHere(request.socket.remoteAddress)) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    const body = (request.body ?? {}) as WorkerBody & { campaign_message_id?: unknown };
    const { tenant, worker } = tenantAndWorker(layer, body);
    const message = /^\d+$/.test(String(body.campaign_message_id ?? '')) ? layer.store.find('campaign-messages', Number(body.campaign_message_id), tenant.identifier) : null;
    if (!message) throw new HttpError(422, 'No campaign message of that tenant has this "campaign_message_id".');
    // Uses the same deliver function that routes.ts exports, so the caller gets back the delivery
    // row's own type and id.
    const row = deliver(layer, tenant.identifier, worker, message);
    return reply.code(201).send({ data: { type: row.type, id: String(row.id) } });
  });
}
