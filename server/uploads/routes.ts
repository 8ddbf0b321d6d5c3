/**
 * Picture and attachment uploads: POST "pictures" takes one multipart file,
 * keeps it under the data folder and answers its address (a file named as a
 * picture must hold a picture of that kind); the addresses are
 * served from "/uploads". Stored names are made by the server (a random
 * folder and the cleaned original name), so that what the client sends never
 * chooses a path, while the client can still read the file's name back.
 */
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, sendError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';
import { ClientUploads, uploadIdentityOf } from './client-uploads.ts';

export const UPLOADS_PATH = '/uploads';
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
const MAX_UPLOAD_FIELDS = 10;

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

/** The leading bytes of each inline picture type (a null byte stands for any byte). */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/gif': (bytes) => ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1')),
  'image/webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/heic': isHeif,
  'image/heif': isHeif,
};

function isHeif(bytes: Buffer): boolean {
  if (bytes.subarray(4, 8).toString('latin1') !== 'ftyp') return false;
  return ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(bytes.subarray(8, 12).toString('latin1'));
}

/** The inline type of a file name, when its content holds that type's signature; a 422 when it does not. */
export function checkPicture(name: string, bytes: Buffer): void {
  const type = INLINE_TYPES[path.extname(name).toLowerCase()];
  if (!type || SIGNATURES[type]!(bytes)) return;
  const detail = `The file "${name}" is not a ${type.slice(6).toUpperCase()} picture: its content is not an image of that kind.`;
  throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: '/file' } }] });
}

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
  const uploads = new ClientUploads(layer.store.db);
  await api.register(async (scope) => {
    await scope.register(multipart, { limits: { files: 1, fileSize: MAX_UPLOAD_BYTES, fields: MAX_UPLOAD_FIELDS } });
    scope.post('/pictures', async (request, reply) => {
      const context = await layer.contextFor(request);
      if (!context.worker) throw new HttpError(401, 'Sign in to upload files.');
      if (!request.isMultipart()) throw new HttpError(422, 'Send the file as multipart form data.');
      const { file, bytes } = await readUpload(request);
      // The client names each file of its queues; a file sent again gets the answer of its first upload.
      const identity = uploadIdentityOf(file.fields, context.tenant?.identifier ?? null, context.worker.id);
      const known = identity ? uploads.answerOf(identity) : null;
      if (known) return reply.code(201).type('application/vnd.api+json').send(known);
      const folder = randomBytes(16).toString('hex');
      const name = cleanFileName(file.filename);
      // A file served as a picture must be one; other files are kept as downloads.
      checkPicture(name, bytes);
      const url = uploadedFileUrl(host, folder, name);
      const answer = { data: { type: 'pictures', id: `${folder}/${name}`, attributes: { url, name, 'content-type': file.mimetype, size: bytes.length } } };
      // Nothing of a failed upload stays behind: no file, cut short or whole, without its answer.
      try {
        mkdirSync(path.join(root, folder), { recursive: true });
        await writeFile(path.join(root, folder, name), bytes);
        return reply.code(201).type('application/vnd.api+json').send(identity ? uploads.remember(identity, answer) : answer);
      } catch (error) {
        rmSync(path.join(root, folder), { recursive: true, force: true });
        throw error;
      }
    });
  });
}

/** The form's one file, read whole; a form that is not well made is refused with what is wrong with it. */
async function readUpload(request: FastifyRequest): Promise<{ file: MultipartFile; bytes: Buffer }> {
  try {
    const file = await request.file();
    if (!file) throw new HttpError(422, 'The form holds no file.');
    const bytes = await file.toBuffer();
    if (file.file.truncated) throw new HttpError(413, 'The file is too large.');
    return { file, bytes };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    const limits = `one file of at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB, and at most ${MAX_UPLOAD_FIELDS} fields`;
    if (status === 413) throw new HttpError(413, `The upload is larger than the form allows (${limits}).`);
    // A part cut short, or a limit met, ends the reading before the form's last part.
    const reason = (error as Error).message === 'Premature close' || !(error as Error).message ? `its parts end before the form does (a part is cut short, or the form holds more than ${limits})` : (error as Error).message;
    throw new HttpError(400, `The upload is not a well-formed multipart form: ${reason}.`);
  }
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

/** Where a file that this server stored under an address of its own lies on disk; null for any other address. */
export function storedFilePath(dataDir: string, url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /\/uploads\/([^/?#]+)\/([^/?#]+)$/.exec(url);
  if (!match || !FOLDER.test(match[1]!) || !NAME.test(match[2]!)) return null;
  const file = path.join(uploadsDir(dataDir), match[1]!, match[2]!);
  return existsSync(file) && statSync(file).isFile() ? file : null;
}
