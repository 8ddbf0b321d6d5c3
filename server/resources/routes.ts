/** The HTTP routes of the resource layer, under the API namespace. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { readDocument } from './input.ts';
import type { Document, ResourceLayer } from './layer.ts';
import { parseListQuery, parseQueryString } from './list-query.ts';
import type { RequestContext, ResourceAction, ResourceConfig } from './types.ts';

/**
 * Registers HTTP endpoints for the resources that the layer holds and turns its results into
 * replies. A request first gets its context from the layer; routes that address one record then
 * look it up and compare the other address parts before the layer reads, writes or deletes
 * anything. Lists and searches share one query parser, fed from the URL or from the JSON body.
 * Writes may gain extra included records on the way out, and replies leave through `send`.
 */
const JSON_API = 'application/vnd.api+json';

type Params = Record<string, string>;

/**
 * A 204 or an undefined body goes out empty and without a content type; other bodies are labelled
 * as JSON:API.
 */
function send(reply: FastifyReply, status: number, body?: unknown): FastifyReply {
  if (status === 204 || body === undefined) return reply.code(status).send();
  return reply.code(status).type(JSON_API).send(body);
}

/**
 * A custom path must still contain `:id`, because the handlers below read `params.id` whatever the
 * pattern is.
 */
function singlePath(config: ResourceConfig): string {
  return config.singleRoute?.path ?? '/:id';
}

/** The record addressed by the parameters; its other address parts must match its attributes. */
function checkAddress(config: ResourceConfig, params: Params, attributes: Record<string, unknown>): void {
  // Without declared attributes the loop is empty and the id alone decides. Both sides are
  // compared as text, so an attribute of 7 matches the segment "7", and a null attribute counts as
  // an empty string.
  for (const [param, attribute] of Object.entries(config.singleRoute?.attributes ?? {})) {
    if (String(attributes[attribute] ?? '') !== params[param]) throw new HttpError(404, 'Not Found');
  }
}

/** A write's answer carries the resource's default includes too. */
async function withDefaultIncludes(layer: ResourceLayer, context: RequestContext, config: ResourceConfig, document: Document): Promise<Document> {
  const paths = config.listDefaults?.include;
  const data = document.data;
  if (!paths?.length || !data || Array.isArray(data)) return document;
  // The row is read again after the write, because `included` works from stored rows and not from
  // the answer document. If it can't be found, the document goes out as it was.
  const row = layer.store.find(config.type, Number(data.id), context.tenant?.identifier ?? null);
  if (!row) return document;
  const known = new Set((document.included ?? []).map((resource) => `${resource.type}:${resource.id}`));
  // Records the write already included are dropped by type and id together, since the same id may
  // occur under two types. Without this a record could appear twice in `included`.
  const extra = (await layer.included(context, config, [row], paths)).filter((resource) => !known.has(`${resource.type}:${resource.id}`));
  return extra.length ? { ...document, included: [...(document.included ?? []), ...extra] } : document;
}

/**
 * Routes are fixed when this runs: a resource that joins the layer later gets none. The handlers
 * keep a reference to their config, so settings such as `listDefaults` are read at request time.
 */
export function resourceRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  for (const config of layer.resources) {
    const base = `/${config.path}`;
    const single = `${base}${singlePath(config)}`;

    // Throws before the caller goes on, so a PATCH or DELETE whose address doesn't fit the record
    // never reaches `write` or `destroy`.
    const findAddressed = async (request: FastifyRequest) => {
      const context = await layer.contextFor(request);
      const params = request.params as Params;
      const row = layer.find(context, config, params.id!);
      checkAddress(config, params, row.attributes);
      return { context, params, row };
    };

    const addAction = (action: ResourceAction, member: boolean) => {
      api.route({
        method: action.method,
        url: member ? `${single}/${action.name}` : `${base}/${action.name}`,
        handler: async (request, reply) => {
          const context = await layer.contextFor(request);
          const params = request.params as Params;
          let record = null;
          if (member) {
            record = layer.find(context, config, params.id!);
            checkAddress(config, params, record.attributes);
          }
          // Authorization comes after the lookup because it takes the record, which is null for
          // collection actions, and before the handler so that a refusal leaves nothing done.
          // `action.action` lets an action be checked under a name other than the one in its URL.
          await layer.authorize(context, config, action.action ?? action.name, record);
          const result = await action.handler({ context, params, query: parseQueryString(request.url), body: request.body, record });
          return send(reply, result.status ?? 200, result.body);
        },
      });
    };
    for (const action of config.collectionActions ?? []) addAction(action, false);
    for (const action of config.memberActions ?? []) addAction(action, true);

    api.get(base, async (request, reply) => {
      const context = await layer.contextFor(request);
      const query = parseListQuery(config, parseQueryString(request.url), { workerId: context.worker?.id ?? null });
      return send(reply, 200, await layer.list(context, config, query));
    });

    // The same list grammar as a JSON body; the address's own parameters (`widgetId`, `label`) say nothing here.
    // A resource with a search action of its own keeps it.
    const ownSearch = (config.collectionActions ?? []).some((action) => action.name === 'search' && action.method === 'POST');
    // Fastify refuses a second handler for the same method and URL, so registering both searches
    // would fail at startup.
    if (!ownSearch) api.post(`${base}/search`, async (request, reply) => {
      const context = await layer.contextFor(request);
      const body = request.body ?? {};
      // A missing or null body has become an empty object by now and is parsed as a query without
      // parameters; arrays, strings and numbers are refused.
      if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'A search takes a JSON object.');
      const query = parseListQuery(config, body as Record<string, unknown>, { workerId: context.worker?.id ?? null });
      return send(reply, 200, await layer.list(context, config, query));
    });

    api.post(`${base}${config.createPath ?? ''}`, async (request, reply) => {
      const context = await layer.contextFor(request);
      // The null id makes this write a create; the PATCH route passes the record's id to the same
      // method.
      const { document } = await layer.write(context, config, readDocument(request.body), null);
      return send(reply, 201, await withDefaultIncludes(layer, context, config, document));
    });

    api.get(single, async (request, reply) => {
      // The lookup serves only to check the address here; `show` fetches the record by id itself.
      const { context, params } = await findAddressed(request);
      return send(reply, 200, await layer.show(context, config, params.id!, parseQueryString(request.url).include));
    });

    api.patch(single, async (request, reply) => {
      const { context, params } = await findAddressed(request);
      const { document } = await layer.write(context, config, readDocument(request.body), params.id!);
      return send(reply, 200, await withDefaultIncludes(layer, context, config, document));
    });

    api.delete(single, async (request, reply) => {
      const { context, params } = await findAddressed(request);
      await layer.destroy(context, config, params.id!);
      return send(reply, 204);
    });
  }
}
