/**
 * The help endpoints of the signed-in worker:
 * - GET "cms/collections/<id>/items": one page (`count` 1–100, `offset` ≥ 0)
 *   of a help collection; the format "withoutHeavyFields" leaves out the
 *   article bodies;
 * - GET "support_chat/identity": the worker's support-chat user id and its
 *   signature under the support-chat secret, which the chat widget checks.
 * The pictures of the collections are served outside the namespace.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import { parseQueryString, wholeParameter } from '../resources/list-query.ts';
import type { ResourceLayer } from '../resources/index.ts';
import type { Settings } from '../settings.ts';
import { cmsItems, isCollectionKind, thumbnailSvg, type CollectionKind } from './cms-fixtures.ts';

const MAX_COUNT = 100;

/** The fixture collection that a content-system collection id names, if any. */
function collectionKind(settings: Settings, id: string): CollectionKind | null {
  if (id === settings.webflowCollectionId) return 'resources';
  const option = settings.webflowResourceOptions.find((each) => each.collectionId === id && each.value !== 'resources');
  return option && isCollectionKind(option.value) ? option.value : null;
}

export function supportChatIdentity(secret: string, tenant: string, workerId: string): { user_id: string; user_hash: string } {
  const userId = `${tenant}:${workerId}`;
  return { user_id: userId, user_hash: createHmac('sha256', secret).update(userId).digest('hex') };
}

export function helpRoutes(api: FastifyInstance, layer: ResourceLayer, settings: Settings): void {
  const signedIn = async (request: Parameters<ResourceLayer['contextFor']>[0]) => {
    const worker = workerRowOf(layer, await layer.contextFor(request));
    if (!worker) throw new HttpError(401, 'You need to sign in first.');
    return worker;
  };

  api.get('/cms/collections/:id/items', async (request) => {
    await signedIn(request);
    const kind = collectionKind(settings, (request.params as { id: string }).id);
    if (!kind) throw new HttpError(404, 'No help collection has this id.');
    const query = parseQueryString(request.url);
    const count = wholeParameter(query.count, 'count', MAX_COUNT, 1, MAX_COUNT);
    const offset = wholeParameter(query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const all = cmsItems(kind, settings.host, settings.websiteUrl);
    const page = all.slice(offset, offset + count);
    const items = query.format === 'withoutHeavyFields' ? page.map(({ 'post-body': _body, ...rest }) => rest) : page;
    return { items, count: items.length, offset, total: all.length };
  });

  api.get('/support_chat/identity', async (request) => {
    const worker = await signedIn(request);
    return supportChatIdentity(settings.supportChatSecret, String(worker.tenant), String(worker.id));
  });
}

/** The pictures of the help collections. */
export function cmsImageRoutes(app: FastifyInstance): void {
  app.get('/cms-images/:kind/:file', (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^(\d{1,3})\.svg$/.exec(file);
    if (!isCollectionKind(kind) || !match) throw new HttpError(404, 'Not Found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(thumbnailSvg(kind, Number(match[1]) - 1));
  });
}
