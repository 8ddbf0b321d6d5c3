/**
 * Picture and attachment uploads: POST "pictures" takes one multipart file,
 * keeps it under the data folder and answers its address; the addresses are
 * served from "/uploads". Stored names are made by the server (a random
 * folder and the cleaned original name), so that what the client sends never
 * chooses a path, while the client can still read the file's name back.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, sendError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';

export const UPLOADS_PATH = '/uploads';
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Types served inline; every other file is served as a download. */
const INLINE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

const FOLDER = /^[0-9a-f]{32}$/;
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** The original name reduced to letters, digits, dots, hyphens and underscores; "file" when nothing is left. */
export function cleanFileName(name: string | undefined): string {
  const base = path.basename(String(name ?? '')).normalize('NFKD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '').slice(-120);
  return base && NAME.test(base) ? base : 'file';
}

/** The address of a stored file, built from the HOST setting and never from the request's own Host header. */
export function uploadedFileUrl(host: string, folder: string, name: string): string {
  return `${host.replace(/\/$/, '')}${UPLOADS_PATH}/${folder}/${name}`;
}

export async function uploadRoutes(api: FastifyInstance, layer: ResourceLayer, dataDir: string, host: string): Promise<void> {
  const root = uploadsDir(dataDir);
  await api.register(async (scope) => {
    await scope.register(multipart, { limits: { files: 1, fileSize: MAX_UPLOAD_BYTES, fields: 10 } });
    scope.post('/pictures', async (request, reply) => {
      const context = await layer.contextFor(request);
      if (!context.worker) throw new HttpError(401, 'Sign in to upload files.');
      if (!request.isMultipart()) throw new HttpError(422, 'Send the file as multipart form data.');
      const file = await request.file();
      if (!file) throw new HttpError(422, 'The form holds no file.');
      const bytes = await file.toBuffer();
      if (file.file.truncated) throw new HttpError(413, 'The file is too large.');
      const folder = randomBytes(16).toString('hex');
      const name = cleanFileName(file.filename);
      mkdirSync(path.join(root, folder), { recursive: true });
      await writeFile(path.join(root, folder, name), bytes);
      const url = uploadedFileUrl(host, folder, name);
      return reply.code(201).type('application/vnd.api+json').send({ data: { type: 'pictures', id: `${folder}/${name}`, attributes: { url, name, 'content-type': file.mimetype, size: bytes.length } } });
    });
  });
}

/** Serves the stored files; only names of the server's own form are looked up. */
export function uploadedFileRoutes(app: FastifyInstance, dataDir: string): void {
  const root = uploadsDir(dataDir);
  app.get(`${UPLOADS_PATH}/:folder/:name`, (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    const file = path.join(root, folder, name);
    if (!FOLDER.test(folder) || !NAME.test(name) || !existsSync(file) || !statSync(file).isFile()) return sendError(reply, 404, 'Not Found');
    const inline = INLINE_TYPES[path.extname(name).toLowerCase()];
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=31536000, immutable');
    if (inline) reply.type(inline);
    else reply.type('application/octet-stream').header('content-disposition', `attachment; filename="${name}"`);
    return reply.send(createReadStream(file));
  });
}
