/**
 * The record a task makes at an occurrence: a report (an inspection, for an
 * inspection template) in the task's project, from the task's pre-filled
 * document or else the template's empty one, with every relative date
 * resolved at the occurrence in the project's time zone. It is written as
 * the task's creator would POST it, so it passes the same checks and rights.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import { readResource, type ResourceInput } from '../resources/input.ts';
import { relativeDate } from '../resources/search/date-math.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import type { Ref, RequestContext, ResourceRow } from '../resources/types.ts';

/** What each kind of template version makes, by the version's wire type. */
export const TARGETS: Readonly<Record<string, { type: string; recordType: string; modelName: string }>> = {
  [VERSION_TYPES.report]: { type: 'reports', recordType: 'report', modelName: 'ReportSchemaTemplate' },
  [VERSION_TYPES.inspection]: { type: 'inspections', recordType: 'inspection', modelName: 'InspectionSchemaTemplate' },
};

export function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function refOf(value: unknown): Ref | null {
  return isObject(value) && typeof value.type === 'string' && typeof value.id === 'string' ? { type: value.type, id: value.id } : null;
}

/** A copy of a value with each relative date text replaced by its instant (texts that do not read stay). */
export function resolveRelativeDates(value: unknown, at: Date, timeZone: string | undefined): unknown {
  if (typeof value === 'string') {
    const date = relativeDate(value, () => at, timeZone);
    return date ? date.toISOString() : value;
  }
  if (Array.isArray(value)) return value.map((entry) => resolveRelativeDates(entry, at, timeZone));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, resolveRelativeDates(entry, at, timeZone)]));
  return value;
}

export function timeZoneOf(project: ResourceRow | null): string | undefined {
  const zone = project?.attributes['time-zone'];
  return typeof zone === 'string' && zone ? zone : undefined;
}

/**
 * The resource to write at an instant: the pre-filled resource (`data` of the
 * task) without identity or nested records, in the project, of the version.
 * `data` must have passed the task's checks (an object, {} or one resource).
 */
export function instanceInput(version: ResourceRow, data: unknown, project: ResourceRow, at: Date): ResourceInput {
  const target = TARGETS[version.type]!;
  const sent = isObject(data) && data.data !== undefined ? readResource(data.data, 'data.data') : null;
  const attributes = sent ? (resolveRelativeDates(sent.attributes, at, timeZoneOf(project)) as Record<string, unknown>) : { document: {} };
  attributes['schema-template-id'] = Number(version.attributes['schema-template-id']);
  const relationships = { ...(sent?.relationships ?? {}) };
  delete relationships['created-by'];
  relationships.project = { type: 'projects', id: String(project.id) };
  relationships['schema-template-version'] = { type: version.type, id: String(version.id) };
  return { type: target.type, id: null, lid: null, attributes, relationships, included: [] };
}

/** The request context of a worker acting outside any request (the scheduler, for the task's creator). */
export function actingContext(layer: ResourceLayer, tenant: string, workerId: string): RequestContext {
  const tenantRecord = layer.tenantFor(tenant);
  const worker = /^\d+$/.test(workerId) ? layer.store.find('workers', Number(workerId), tenant) : null;
  if (!tenantRecord || !worker) throw new HttpError(403, 'The creator of the task is no longer a worker of its tenant.');
  const request = { method: 'POST', url: '', headers: {} } as unknown as FastifyRequest;
  return { request, tenant: tenantRecord, worker: { id: String(worker.id), tenant, login: String(worker.attributes.email ?? '') } };
}
