/**
 * The development API server: the built client on "/" (with the configuration
 * document in its start page) and the API under the namespace, on one origin.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openDatabase, type Db } from './db.ts';
import { seedTestFormTemplates } from './seed/form-templates.ts';
import './seed/template-masters.ts';
import { seedTestProjects } from './seed/organisation.ts';
import { seedDemoInspections } from './seed/inspections.ts';
import { seedDemoReports } from './seed/reports.ts';
import { seedReportActivity } from './seed/report-activity.ts';
import { seedDemoVisits } from './seed/visits.ts';
import { seedBenchReports, seedListColumnsDemo, seedListDemo } from './seed/lists.ts';
import { seedDemoWidgets } from './seed/widgets.ts';
import { seedExternalLinks } from './seed/analytics.ts';
import './seed/role-names.ts';
import { HttpError, sendError } from './errors.ts';
import { textNestingOf } from './resources/attributes.ts';
import { compatibilityRoutes } from './routes/compatibility.ts';
import { createResourceLayer, resourceRoutes, type AccessControl, type ResourceLayer } from './resources/index.ts';
import { registerApiAuthRoutes, setUpAuth, type AuthSetup } from './auth/setup.ts';
import { mailboxRoutes } from './auth/mailbox.ts';
import { exportRoutes } from './resources/export.ts';
import { globalSearchRoutes } from './resources/global-search.ts';
import { faultMode } from './faults/index.ts';
import { guardHost } from './host-guard.ts';
import { DISK_FULL_DETAIL, isDiskFull } from './storage.ts';
import { bootstrapRoutes, enforcePermissions } from './bootstrap/index.ts';
import { clientConfig, contentSecurityPolicy, servesMailbox, type Settings } from './settings.ts';
import { uploadedFileRoutes, uploadRoutes } from './uploads/routes.ts';
import { printRoutes } from './printing/routes.ts';
import { devAlertRoutes, locationRoutes } from './location/routes.ts';
import { communicationRoutes } from './communication/routes.ts';
import { devCommunicationRoutes } from './communication/dev-routes.ts';
import { dynamicLinkRoutes } from './intents/dynamic-link-route.ts';
import { seedDemoIntents } from './seed/intents.ts';
import { seedCommunication } from './communication/seed.ts';
import { seedDemoPosts } from './communication/post-seed.ts';
import { isMapFileAddress, mapRoutes, mapTileRoutes } from './maps/routes.ts';
import { projectFloorPlans } from './maps/floor-plans.ts';
import { siteModelRoutes } from './maps/site-model-routes.ts';
import { seedProjectMap } from './seed/project-map.ts';
import { seedIotDevices } from './seed/iot-devices.ts';
import { cmsImageRoutes, helpRoutes } from './help/routes.ts';
import { analyticsRoutes, devAnalyticsRoutes } from './analytics/routes.ts';
import { importTemplateRoutes } from './resources/worker-import-template.ts';
// ---- Scheduled tasks ----
import { defineScheduling, devClockRoutes, type Scheduling } from './scheduling/index.ts';
import { seedDemoScheduledTasks } from './seed/scheduled-tasks.ts';

/** The longest part of an address between two "/". */
const MAX_ADDRESS_PART = 200;

/** Why an address of the API is malformed beyond its encoding (which the router itself refuses), or null. */
export function malformedAddress(path: string): string | null {
  if (/%(?:[01][0-9a-f]|7f)/i.test(path)) return 'The address is malformed: it holds a control character.';
  if (path.split('/').some((part) => part.length > MAX_ADDRESS_PART)) return `The address is malformed: a part of it is longer than ${MAX_ADDRESS_PART} characters.`;
  return null;
}

/** The deepest nesting of a JSON body. */
const MAX_BODY_NESTING = 64;

export interface ServerContext {
  settings: Settings;
  db: Db;
  /** The JSON:API resources; the session work sets its `access`. */
  resources: ResourceLayer;
  auth: AuthSetup;
  /** The scheduled tasks' clock and scheduler. */
  scheduling: Scheduling;
}

export interface ServerOptions {
  /** Start the local user pool when the settings enable it. */
  userPool?: boolean;
  /** Replaces the access control of the resources (unit tests of the resource layer). */
  access?: AccessControl;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function startPage(settings: Settings): string {
  const file = path.join(settings.distDir, 'index.html');
  if (!existsSync(file)) return '<!doctype html><title>Norvale</title><p>The client is not built: run npm start.</p>';
  return readFileSync(file, 'utf8')
    .replace('%NORVALE_CONFIG%', escapeAttribute(encodeURIComponent(JSON.stringify(clientConfig(settings)))))
    .replace('%NORVALE_CSP%', escapeAttribute(contentSecurityPolicy(settings)));
}

/** Whether an Accept-Encoding header takes gzip (named, or by "*", and not with a zero weight). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const codings = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((entry) => entry.trim().toLowerCase().split(/\s*;\s*/));
  const weightOf = (name: string) => {
    const entry = codings.find(([coding]) => coding === name);
    if (!entry) return null;
    const q = entry.slice(1).find((parameter) => parameter.startsWith('q='));
    return q ? Number(q.slice(2)) : 1;
  };
  return (weightOf('gzip') ?? weightOf('*') ?? 0) > 0;
}

/** The web-app manifest of the build, carrying the push-messaging sender id of the settings when one is set. */
export function webManifest(settings: Settings): string | null {
  const file = path.join(settings.distDir, 'manifest.webmanifest');
  if (!existsSync(file)) return null;
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const senderId = settings.firebase.messagingSenderId;
  return JSON.stringify(senderId ? { ...manifest, gcm_sender_id: senderId } : manifest);
}

export const MESSAGING_WORKER_FILE = 'firebase-messaging-service-worker.js';

/** The placeholders of the built web-push worker and the settings that fill them. */
const MESSAGING_WORKER_VALUES = { __FIREBASE_API_KEY__: 'apiKey', __FIREBASE_PROJECT_ID__: 'projectId', __FIREBASE_APP_ID__: 'appId', __FIREBASE_SENDER_ID__: 'messagingSenderId' } as const;

/** The web-push worker of the build with its own copy of the page's four messaging settings. */
export function messagingWorker(settings: Settings): string | null {
  const file = path.join(settings.distDir, MESSAGING_WORKER_FILE);
  if (!existsSync(file)) return null;
  let source = readFileSync(file, 'utf8');
  for (const [placeholder, key] of Object.entries(MESSAGING_WORKER_VALUES)) {
    // Written inside a string literal of either quote.
    const value = JSON.stringify(String(settings.firebase[key] ?? '')).slice(1, -1).replace(/'/g, "\\'").replace(/</g, '\\u003c');
    source = source.split(placeholder).join(value);
  }
  return source;
}

export async function buildServer(settings: Settings, db: Db = openDatabase(settings.dataDir), options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    // An address part may be as long as the names the server makes (an upload's name has up to 120 characters).
    routerOptions: { maxParamLength: MAX_ADDRESS_PART },
    // Errors met before routing (a malformed address): a screen address gets the start page, so
    // that the client shows its not-found screen; any other answer is a JSON:API error document.
    frameworkErrors: (error, request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      const url = request.raw.url ?? '';
      if (error.code === 'FST_ERR_BAD_URL' && request.method === 'GET' && !url.startsWith(settings.apiNamespace)) return void sendPage(reply, request);
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return void sendError(reply, status, error.code === 'FST_ERR_BAD_URL' ? 'The address is malformed.' : error.message);
    },
  });
  guardHost(app, settings);
  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0]!;
    const malformed = path.startsWith(settings.apiNamespace) ? malformedAddress(path) : null;
    if (malformed) return sendError(reply, 400, malformed);
  });
  faultMode(app, settings);
  // No answer is read as another type than it says.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  const resources = createResourceLayer(db, { host: settings.host });
  const scheduling = defineScheduling(resources, db, settings);
  if (settings.environment === 'test') {
    seedTestFormTemplates(db);
    seedTestProjects(db);
  }
  const auth = await setUpAuth(app, db, settings, resources, { userPool: options.userPool });
  // The demo reports name the demo people, who exist once the accounts are set up.
  seedDemoReports(db);
  seedDemoInspections(db);
  seedCommunication(resources, { withNotifications: settings.environment !== 'test' });
  seedDemoVisits(db);
  seedListDemo(db);
  seedDemoWidgets(db);
  seedExternalLinks(db, settings.host);
  // The intents link to a seeded widget.
  seedDemoIntents(db);
  if (settings.benchReports > 0 && settings.environment !== 'production') seedBenchReports(db, settings.benchReports);
  seedProjectMap(db, { bench: settings.environment === 'test' && settings.maps.benchSeed });
  // The demo IoT category and its devices.
  seedIotDevices(db);
  seedListColumnsDemo(db);
  // Last, so the report it adds takes no id the other seeds' reports are known by.
  seedReportActivity(db, settings);
  // The community feed features a seeded done report.
  seedDemoPosts(db, settings);
  // ---- Scheduled tasks ----
  // After every other seed, so that the report of its past occurrence takes no id the others' reports are known by.
  seedDemoScheduledTasks(db);
  projectFloorPlans(resources, settings);
  if (options.access) resources.access = options.access;
  else enforcePermissions(resources);
  const context: ServerContext = { settings, db, resources, auth, scheduling };
  app.decorate('norvale', context);
  app.addHook('onReady', async () => scheduling.scheduler.start());
  app.addHook('onClose', async () => {
    await scheduling.scheduler.stop();
    await auth.close();
    db.close();
  });

  // JSON bodies nest at most a fixed depth, so that no later step recurses through an attacker's structure.
  const parseJson = (_request: unknown, body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
    try {
      // A "__proto__" member is dropped, as Fastify's own parser does, so that no merge can reach a prototype.
      const text = String(body ?? '');
      if (textNestingOf(text, MAX_BODY_NESTING) > MAX_BODY_NESTING) throw new HttpError(400, `The body nests too deeply (at most ${MAX_BODY_NESTING} levels).`);
      const value = text ? JSON.parse(text, (key, member: unknown) => (key === '__proto__' ? undefined : member)) : {};
      done(null, value);
    } catch (error) {
      if (!(error instanceof HttpError)) (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('application/vnd.api+json', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.status, error.detail, error.extra);
    if (isDiskFull(error)) return sendError(reply, 507, DISK_FULL_DETAIL);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error(error);
    return sendError(reply, status, status >= 500 ? 'Internal Server Error' : (error as Error).message);
  });

  await app.register(
    async (api) => {
      compatibilityRoutes(api, settings);
      registerApiAuthRoutes(api, auth);
      resourceRoutes(api, context.resources);
      bootstrapRoutes(api, context.resources, settings);
      locationRoutes(api, context.resources);
      communicationRoutes(api, context.resources);
      mapRoutes(api, context.resources);
      siteModelRoutes(api, context.resources);
      await uploadRoutes(api, context.resources, settings.dataDir, settings.host);
      printRoutes(api, context.resources, settings.dataDir);
      exportRoutes(api, context.resources, settings.dataDir, settings.host);
      globalSearchRoutes(api, context.resources);
      helpRoutes(api, context.resources, settings);
      analyticsRoutes(api, context.resources, settings);
    },
    { prefix: settings.apiNamespace },
  );

  if (servesMailbox(settings)) {
    mailboxRoutes(app, db);
    devAlertRoutes(app, resources);
    devCommunicationRoutes(app, resources);
  }
  devClockRoutes(app, scheduling.clock, scheduling.scheduler, { served: servesMailbox(settings) });
  dynamicLinkRoutes(app, settings);
  importTemplateRoutes(app);
  uploadedFileRoutes(app, settings.dataDir);
  mapTileRoutes(app, settings);
  cmsImageRoutes(app);
  devAnalyticsRoutes(app);

  const page = () => startPage(settings);
  const sendPage = (reply: FastifyReply, request?: FastifyRequest) => {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // A policy in a meta element cannot forbid framing; the header carries the whole policy with it.
      .header('content-security-policy', `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`)
      .header('referrer-policy', 'same-origin')
      .header('vary', 'accept-encoding');
    // The page carries the build's asset table: compressed, its scripts are reached sooner on a slow network.
    if (acceptsGzip(request?.headers['accept-encoding'])) return reply.header('content-encoding', 'gzip').send(gzipSync(page()));
    return reply.send(page());
  };
  if (existsSync(settings.distDir)) {
    // The build's gzip and brotli copies go to browsers that accept them.
    await app.register(fastifyStatic, { root: settings.distDir, index: false, wildcard: true, serve: true, preCompressed: true });
  }
  app.get('/', (request, reply) => sendPage(reply, request));
  app.get('/index.html', (request, reply) => sendPage(reply, request));

  app.get(`/${MESSAGING_WORKER_FILE}`, (_request, reply) => {
    const worker = messagingWorker(settings);
    if (worker === null) return sendError(reply, 404, 'Not Found');
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(worker);
  });

  app.get('/manifest.webmanifest', (_request, reply) => {
    const manifest = webManifest(settings);
    if (manifest === null) return sendError(reply, 404, 'Not Found');
    return reply.type('application/manifest+json').send(manifest);
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0]!;
    if (url.startsWith(settings.apiNamespace) || request.method !== 'GET' || isMapFileAddress(url)) return sendError(reply, 404, 'Not Found');
    // Every other address is a screen of the client.
    return sendPage(reply, request);
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    norvale: ServerContext;
  }
}
