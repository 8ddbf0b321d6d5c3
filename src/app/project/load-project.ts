/**
 * Loading the project of the project area: online from the server with the
 * collections the map shows (the answer becomes the one project held
 * offline), offline from that copy. Either way a copy of the document is
 * pushed into the record store. A project whose whole document this session
 * has pushed already is held: the area can be entered with it at once.
 */
import { forageFor } from '@/models/offline-stores';
import { NetworkError, NotFoundError } from '@/platform/errors';
import type { Project } from '@/models/records/project';
import { singularize } from '@/platform/store/inflector';
import { registry } from '@/platform/store/registry';
import { service } from '@/platform/services';
import { drawnAndIdle } from '@/platform/screen-drawing';
import { OFFLINE_PROJECT_KEY } from '@/session/current-project';
import { allows } from '../navigation/allows';

export const PROJECT_INCLUDE = 'workers,zones,worker_positions,safety_elements';

interface Resource {
  type?: string;
}
interface ProjectDocument {
  data?: { id?: string | number; type?: string } | null;
  included?: Resource[];
}

/** A copy of the document with only the included records whose types the client knows. */
function pushable(document: ProjectDocument): ProjectDocument {
  const copy = JSON.parse(JSON.stringify(document)) as ProjectDocument;
  copy.included = (copy.included ?? []).filter((each) => !!each.type && !!registry.model(singularize(each.type)));
  return copy;
}

// The projects pushed with their whole document (the collections included), not only as a member of a list.
const whole = new WeakSet<Project>();

function pushProject(document: ProjectDocument, id: string): Project {
  service('store').pushPayload('project', pushable(document));
  const project = service('store').peekRecord<Project>('project', id);
  if (!project) throw new NotFoundError('The project document holds no project.');
  whole.add(project);
  return project;
}

/** The project with that id, when the record store holds its whole document from an earlier load. */
export function heldProject(id: string): Project | null {
  const project = service('store').peekRecord<Project>('project', id);
  return project && whole.has(project) ? project : null;
}

/** Whether the load that asked is still wanted: a superseded screen change is not. */
export interface LoadRequester {
  readonly isAborted: boolean;
}

/**
 * The project, online from the server and offline from the one project held
 * offline. A failure keeps its class and status (a lost connection stays a
 * network failure, a missing project a 404). The answer of a load whose
 * screen change was superseded is not kept offline: the newer load's is.
 */
export async function loadProject(id: string, requester?: LoadRequester, { behind = false } = {}): Promise<Project> {
  const offline = forageFor('offline');
  if (service('connection-manager').isOnline) {
    const document = await service('fetch-request').request<ProjectDocument>(`projects/${encodeURIComponent(id)}`, { body: { include: PROJECT_INCLUDE } });
    // Brought up to date behind a screen on show: the answer is taken in once that screen is drawn and the browser idle.
    if (behind) await drawnAndIdle();
    if (!requester?.isAborted) {
      void offline.setItem(OFFLINE_PROJECT_KEY, document).catch((error: unknown) => console.warn('The project could not be kept offline.', error));
    }
    return pushProject(document, String(document.data?.id ?? id));
  }
  const stored = await offline.getItem<ProjectDocument>(OFFLINE_PROJECT_KEY);
  // Without the connection and without a copy: the load can succeed once the device is online again.
  if (!stored?.data) throw new NetworkError('No project is held offline.');
  return pushProject(stored, String(stored.data.id));
}

/** Online, and when the worker may list them, the tenant's device categories go into the record store. */
export async function loadDeviceCategories(): Promise<void> {
  if (!service('connection-manager').isOnline || !allows('index iot-device-category')) return;
  if (!registry.model('iot-device-category')) {
    await service('fetch-request').request('iot_device_categories');
    return;
  }
  await service('store').findAll('iot-device-category');
}
