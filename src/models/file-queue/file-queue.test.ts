/*
 * Checks file queues, uploads and the picture lists of records against a store in memory and a
 * fake backend. Each case calls `setup` before it touches a queue or a file, because that puts the
 * fakes in place and swaps the storage of the shared queue service. Files then enter through a
 * queue or `QueuedFile.fromBlob`, and the real queue and upload code runs on them. Results are
 * read back from the queue, the stored entries, the record and the recorded requests. A case that
 * needs a particular answer installs it with `fakeFetch` before the first upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { service } from '@/platform/services';
import type { OfflineStore } from '../offline-stores';
import type { Project } from '../records/project';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } from '../testing/fake-backend';
import { FileStub } from './file-stub';
import { ModelsMultiplePictures } from './picture-mixins';
import { QueuedFile } from './queued-file';
import { PersistentUploadQueue } from './upload-queue';
import { NorvaleModel } from '../norvale-model';
import { registerModel } from '@/platform/store';

/**
 * Puts the picture mixin directly on the base model, so the list rules are checked apart from the
 * application's own record types. It must be registered before `store.createRecord('gallery')` can
 * build one.
 */
class Gallery extends ModelsMultiplePictures(NorvaleModel) {}
registerModel('gallery', Gallery);

/** The key-value store in memory, as the persistent queues see it. */
function memoryStore(initial: Record<string, unknown> = {}): OfflineStore & { entries: Map<string, unknown> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => (entries.get(key) ?? null) as never,
    // The map changes before the promise is handed back, because an async function runs
    // synchronously up to its first await. That is why an entry can be read right after
    // `queue.remove` without waiting.
    setItem: async (key, value) => (entries.set(key, value), value),
    removeItem: async (key) => void entries.delete(key),
    getPropertyInItemIfExists: async () => undefined,
    has: async (key) => entries.has(key),
    keys: async () => [...entries.keys()],
    iterate: async (callback) => entries.forEach((value, key) => callback(value as never, key)),
    length: async () => entries.size,
    clear: async () => entries.clear(),
  };
}

/**
 * `stored` plays the part of entries left by an earlier session. The client id "demo" goes with
 * the `__demo__` at the start of the queue names; entries under another prefix count as another
 * tenant's.
 */
function setup({ online = true, stored = {} as Record<string, unknown> } = {}) {
  fakeSession({ login: 'w1' });
  const connection = fakeConnection(online);
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  const fileQueue = service('file-queue');
  const storage = memoryStore(stored);
  // The service reads this field at each call, so replacing it is enough, provided it happens
  // before the first write or load.
  fileQueue.fileQueueStorage = storage;
  return { store: service('store'), fileQueue, storage, connection };
}

/**
 * The content equals the name, so files with different names also differ in their bytes, and two
 * calls with one name give equal bytes.
 */
const image = (name: string, type = 'image/png') => new File([name], name, { type });

/**
 * Has the nesting from which the uploader manager reads the URL: `data.attributes.url`.
 */
const uploaded = (url: string) => ({ status: 201, body: { data: { type: 'pictures', attributes: { url } } } });

describe('file queues', () => {
  it('adds the Blobs of a chosen list in order, calls back after the event, and stores one entry', async () => {
    // Must come before `push`, so that the delayed `onFileAdd` calls are held until the timers are
    // run by hand.
    vi.useFakeTimers();
    const { fileQueue, storage } = setup();
    const queue = fileQueue.create('__demo__report::local-aaaaaa', PersistentUploadQueue);
    const added: string[] = [];
    queue.onFileAdd = (file) => added.push(file.name);
    const files = queue.push([image('a'), 'not a file', image('b'), image('c')]);
    expect(files.map((file) => [file.name, file.state])).toEqual([
      ['a', 'queued'],
      ['b', 'queued'],
      ['c', 'queued'],
    ]);
    // Still empty although the files are already in the queue: a callback never runs inside the
    // `push` that caused it.
    expect(added).toEqual([]);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(added).toEqual(['a', 'b', 'c']);
    expect((storage.entries.get(queue.name) as File[]).map((file) => file.name)).toEqual(['a', 'b', 'c']);
    // Removing a file rewrites the whole entry, so the stored list shrinks from a, b, c to a, c.
    queue.remove(files[1]!);
    expect((storage.entries.get(queue.name) as File[]).map((file) => file.name)).toEqual(['a', 'c']);
  });

  it('finds a queue from its creation and by prefix, without mixing report 12 and report 123', async () => {
    const { fileQueue } = setup();
    const twelve = fileQueue.create('__demo__report::12::F');
    fileQueue.create('__demo__report::123::F');
    // No tick has passed yet, so this answer comes from `tempQueues`; after the `nextTick` below
    // the same object sits in `queues`.
    expect(fileQueue.find('__demo__report::12::F')).toBe(twelve);
    await nextTick();
    expect(fileQueue.queues['__demo__report::12::F']).toBe(twelve);
    // The closing `::` keeps the two reports apart. The text `__demo__report::12` would also match
    // the name `__demo__report::123::F`.
    expect(fileQueue.findAll('__demo__report::12::')).toEqual([twelve]);
  });

  it('loads the stored queues of the current tenant only, as queued files', async () => {
    // Both entries are in one store; the loader tells them apart only by the start of the key.
    const { fileQueue } = setup({ stored: { '__demo__report::local-aaaaaa': [image('a')], '__other__report::local-bbbbbb': [image('b')] } });
    await fileQueue.loadQueuesFromStorage();
    expect(fileQueue.find('__demo__report::local-aaaaaa')?.files.map((file) => [file.name, file.state])).toEqual([['a', 'queued']]);
    expect(fileQueue.find('__other__report::local-bbbbbb')).toBeUndefined();
  });

  it('an upload asked twice while running makes one request; after success none', async () => {
    setup();
    // Assigned only once the fake backend is called, so the request stays open for as long as the
    // case needs. The wait for one recorded request must therefore come before `answer` is used.
    let answer!: (value: unknown) => void;
    const backend = fakeFetch(() => new Promise((resolve) => (answer = resolve as never)));
    const file = QueuedFile.fromBlob(image('a'));
    const first = file.upload('/api/v1/pictures');
    const second = file.upload('/api/v1/pictures');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    answer(uploaded('/uploads/a.png'));
    // `toBe` compares identity: both callers get the very same answer object, not two equal ones.
    expect(await first).toBe(await second);
    await file.upload('/api/v1/pictures');
    expect(backend.requests).toHaveLength(1);
    expect(file.url).toBe('/uploads/a.png');
  });

  it('names each file by its queue and a digest of the file, the same on a retry and after the queue is read back from storage', async () => {
    const name = '__demo__report::local-aaaaaa::F1';
    const { fileQueue, storage } = setup();
    // A 503 on each attempt keeps the files unsent, so that the same file can be sent again and
    // its identity compared.
    const backend = fakeFetch(() => ({ status: 503, body: { errors: [] } }));
    const queue = fileQueue.create(name, PersistentUploadQueue);
    const [first, second] = queue.addFiles([image('a'), image('b')]);
    const identityOf = (index: number) => {
      const form = backend.requests[index]!.body as FormData;
      // The last form key is read to check that the file part comes after the fields that name it.
      return [form.get('queue'), form.get('file-id'), [...form.keys()].at(-1)];
    };
    // One upload at a time, so the request indexes are known: 0 and 1 are the first file, 2 is the
    // second, and 3 will be the reloaded one.
    for (const file of [first!, first!, second!]) await file.upload('/api/v1/pictures').catch(() => undefined);
    // A reload: the stored Blobs become new queued files of a new queue.
    fileQueue.unregister(queue);
    // The old queue had to be unregistered first. Otherwise `find` would return it and the loader
    // would append the stored Blobs to it, instead of making a new queue.
    await fileQueue.loadQueuesFromStorage();
    expect(fileQueue.find(name)).not.toBe(queue);
    expect((storage.entries.get(name) as File[]).map((file) => file.name)).toEqual(['a', 'b']);
    const [reloaded] = fileQueue.find(name)!.files;
    await reloaded!.upload('/api/v1/pictures').catch(() => undefined);
    const [a, aRetried, b, aReloaded] = [0, 1, 2, 3].map(identityOf);
    expect(a).toEqual([name, expect.stringMatching(/^[0-9a-f]{64}$/), 'file']);
    expect(aRetried).toEqual(a);
    // The reloaded file is a new object with the same bytes, so its identity cannot depend on an
    // id kept in memory.
    expect(aReloaded).toEqual(a);
    expect(b![1]).not.toBe(a![1]);
  });

  it('a file without a Blob fails at once without a request', async () => {
    setup();
    const backend = fakeFetch();
    // The rejection carries no error value, so a caller must not expect a message or a status from
    // it.
    await expect(new QueuedFile(null).upload('/api/v1/pictures')).rejects.toBeUndefined();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['image/heic', false],
    ['image/png', true],
  ])('a picture of type %s has a preview: %s', async (type, previewed) => {
    setup();
    const read = vi.spyOn(QueuedFile.prototype, 'setDataURL');
    const file = QueuedFile.fromBlob(image('p', type));
    // Before `setDataURL` has been called, `dataURL` being null would say nothing about the type
    // of the picture.
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    expect(file.dataURL !== null).toBe(previewed);
  });
});

describe('uploads', () => {
  it('ten pictures synced at once go up three at a time, in the order asked for', async () => {
    const { store, fileQueue } = setup();
    const gallery = store.createRecord<Gallery>('gallery');
    // The queue takes the record's `storageKey` as its name, which is how the record and its
    // waiting files belong together.
    const queue = fileQueue.create(gallery.storageKey, PersistentUploadQueue);
    queue.addFiles(Array.from({ length: 10 }, (_, n) => image(`p${n}`)));
    // `running` counts open requests and `most` its peak. `finished` lowers the number an answer
    // waits for near the end: with 8 done it is min(3, 10 - 8) = 2, as a third upload would never
    // come.
    let running = 0;
    let most = 0;
    let finished = 0;
    const order: string[] = [];
    fakeFetch(async (request) => {
      running += 1;
      most = Math.max(most, running);
      const name = ((request.body as FormData).get('file') as File).name;
      order.push(name);
      // Each answer waits until as many uploads run as may (a busy machine starts them slowly), or a while.
      for (let waited = 0; running < Math.min(3, 10 - finished) && waited < 500; waited += 1) await new Promise((resolve) => setTimeout(resolve, 2));
      running -= 1;
      finished += 1;
      return uploaded(`/uploads/${name}.png`);
    });
    await gallery.syncFileQueue.perform();
    // Exactly 3 proves both sides: the limit is never exceeded, and uploads do run in parallel.
    expect(most).toBe(3);
    expect(order).toEqual(Array.from({ length: 10 }, (_, n) => `p${n}`));
    expect(gallery.picturesToAttach).toHaveLength(10);
    // Each success flushes the queue, so nothing is left that a later sync could send twice.
    expect(queue.files).toEqual([]);
  });

  it.each([
    ['adds a new URL', ['/u/1'], {}, '/u/2', ['/u/1', '/u/2']],
    ['keeps a URL already listed once', ['/u/1'], {}, '/u/1', ['/u/1']],
    ['replaces the list', ['/u/1'], { replace: true }, '/u/2', ['/u/2']],
  ])('uploadAndSetHasMany %s', async (_label, before, options, url, after) => {
    const { store } = setup();
    fakeFetch(() => uploaded(url));
    const gallery = store.createRecord<Gallery>('gallery', { picturesToAttach: before });
    await service('file-uploader-manager').uploadAndSetHasMany(QueuedFile.fromBlob(image('a')), gallery, 'picturesToAttach', options);
    expect(gallery.picturesToAttach).toEqual(after);
  });

  it('offline, uploadAndSetHasMany leaves an empty list on an empty path and sends nothing', async () => {
    setup({ online: false });
    const backend = fakeFetch();
    // A plain object will do as the owner, since the path functions need no record. The null
    // becomes a list before the connection is checked, which is why it changes even offline.
    const target = { list: null as unknown };
    await service('file-uploader-manager').uploadAndSetHasMany(QueuedFile.fromBlob(image('a')), target, 'list');
    expect(target.list).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('removing pictures: a server one moves to picturesToRemove, an uploaded one leaves picturesToAttach, a queued one leaves the queue', () => {
    const { store, fileQueue } = setup();
    const gallery = store.createRecord<Gallery>('gallery', { picturesUrls: ['/u/1'], picturesToAttach: ['/u/2'] });
    const queue = fileQueue.create(gallery.storageKey, PersistentUploadQueue);
    const [queued] = queue.addFiles([image('q')]);
    // A queued file has no URL yet, so its id stands in. The order is server pictures, uploaded
    // ones, then queued ones.
    expect(gallery.pictures.map((picture) => picture.url ?? picture.id)).toEqual(['/u/1', '/u/2', queued!.id]);
    // A fresh stub is passed, not the one from `pictures`, so removal has to match by URL.
    gallery.removePicture(new FileStub('/u/1'));
    gallery.removePicture(new FileStub('/u/2'));
    gallery.removePicture(queued!);
    expect([gallery.picturesUrls, gallery.picturesToRemove, gallery.picturesToAttach, queue.files]).toEqual([[], ['/u/1'], [], []]);
  });
});

describe('single picture', () => {
  it('deletePicture asks the server to remove a server picture, which then shows none', () => {
    const { store } = setup();
    const project = store.push({ data: { type: 'project', id: '4', attributes: { pictureUrl: '/u/p.png' }, relationships: {} } }) as Project;
    expect(project.picture?.url).toBe('/u/p.png');
    project.deletePicture();
    // The word is kept in the URL attribute itself, so code that shows a picture must go through
    // `picture`, which turns it into null.
    expect(project.pictureUrl).toBe('delete');
    expect(project.picture).toBeNull();
  });

  it('a new project with a queued picture uploads it before its create and is never written to local storage', async () => {
    const { store, fileQueue } = setup();
    const project = store.createRecord<Project>('project', { name: 'Site' });
    fileQueue.create(project.storageKey, PersistentUploadQueue).addFiles([image('logo')]);
    // The upload is told apart by the end of its URL; any other request gets the created project.
    const backend = fakeFetch((request) => (request.url.endsWith('/pictures') ? uploaded('/u/logo.png') : { status: 201, body: { data: { type: 'projects', id: '9', attributes: { 'picture-url': '/u/logo.png' } } } }));
    const stores = vi.spyOn(service('local-record-storage'), 'createRecord');
    await project.save();
    // Everything up to `/api/v1` is cut off, so the order is compared whatever the host. The
    // create has to come second because it carries the URL that the upload returned.
    expect(backend.requests.map((request) => request.url.replace(/^.*\/api\/v1/, ''))).toEqual(['/pictures', '/projects']);
    expect((backend.requests[1]!.body as any).data.attributes['picture-url']).toBe('/u/logo.png');
    expect(stores).not.toHaveBeenCalled();
  });
});
