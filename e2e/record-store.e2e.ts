/*
 * Exercises the running application's record store against the API server. Functions handed to
 * inApp run in the page, work on real records and return plain data, while request listeners note
 * what went over the wire, so object state and traffic are checked side by side. Records cannot
 * cross from the page to the test: the life-cycle test parks its project on `window`, and each
 * later step picks it up there. Its steps therefore depend on their order and on the page not
 * being reloaded.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/** The running application with a session restored (whichever screen it shows); the administrator may change every record. */
async function openSignedIn(page: Page, login = DEMO_ADMIN, company = 'demo'): Promise<void> {
  await signInAs(page, login, company);
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
}

test.describe('record store against the development API server', () => {
  test('creates, reads, updates and deletes a project with the session headers, keeping one object throughout', async ({ page }) => {
    await openSignedIn(page);

    const projectRequests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/v1/projects')) projectRequests.push(request);
    });

    const created = await inApp(page, async (app) => {
      const store = app.lookup('store');
      // The live list is taken before the record exists, so finding the project in it later shows
      // that the list updated itself.
      const list = store.peekAll('project');
      // The polygon's ring is closed, as GeoJSON requires: its last position repeats the first,
      // [-99, 19]. Longitude comes before latitude.
      const project = store.createRecord('project', { name: 'E2E Quarry', alias: 'Q-1', zoom: 14, location: { type: 'Polygon', coordinates: [[[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]]] } });
      // Both values are read before the save, which replaces the local id with the server's. The
      // lid has to stay the same across that change.
      const localId = project.id;
      const lid = project.lid;
      await project.save();
      (window as any).__e2eProject = project;
      return {
        localId,
        id: project.id,
        lidKept: project.lid === lid,
        sameByNewId: store.peekRecord('project', project.id) === project,
        oldIdGone: store.peekRecord('project', localId) === null,
        inLiveList: list.includes(project),
        isNew: project.isNew,
        dirty: project.hasDirtyAttributes,
        clientId: project.clientId,
      };
    });
    // The suffix is six characters from 0-9 and a-v, the digits JavaScript uses for base 32.
    expect(created.localId).toMatch(/^local-[0-9a-v]{6}$/);
    expect(created).toMatchObject({ id: expect.stringMatching(/^\d+$/), lidKept: true, sameByNewId: true, oldIdGone: true, inLiveList: true, isNew: false, dirty: false });
    expect(typeof created.clientId).toBe('number');

    // `find` takes the earliest POST under the projects path. It is looked up before the later
    // steps add requests of their own.
    const create = projectRequests.find((request) => request.method() === 'POST')!;
    const headers = create.headers();
    expect(headers['content-type']).toBe('application/vnd.api+json');
    expect(headers['app-version']).toBe('6.0.2');
    expect(headers['client-id']).toBe('demo');
    expect(headers.authorization).toMatch(new RegExp(`^Bearer .+, login=${DEMO_ADMIN.replace('.', '\\.')}$`));
    const body = create.postDataJSON();
    // The body left while the project still had its local id, so it is compared with
    // created.localId; created.id is the number the server answered with.
    expect(body.data).toMatchObject({ type: 'projects', id: created.localId, attributes: { name: 'E2E Quarry', alias: 'Q-1', zoom: 14 } });
    expect(typeof body.data.lid).toBe('string');

    const read = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const project = (window as any).__e2eProject;
      const found = await store.query('project', { filters: [{ field: 'name', values: ['E2E Quarry'] }] });
      const reloaded = await store.findRecord('project', project.id, { reload: true });
      // Identity can be tested only inside the page, where both references exist; the test
      // receives the results as booleans.
      return { count: found.length, sameInQuery: found[0] === project, sameOnReload: reloaded === project, total: found.meta.total_count, alias: reloaded.alias };
    });
    expect(read).toEqual({ count: 1, sameInQuery: true, sameOnReload: true, total: 1, alias: 'Q-1' });

    const updated = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const project = (window as any).__e2eProject;
      project.name = 'E2E Quarry North';
      await project.save();
      // A fresh read from the server, not the object the save updated.
      const id = project.id;
      store.unloadRecord(project);
      const fresh = await store.findRecord('project', id);
      // The fresh object replaces the parked one, because the earlier object has been unloaded and
      // the delete step must work on a record the store still holds.
      (window as any).__e2eProject = fresh;
      return { name: fresh.name, alias: fresh.alias, zoom: fresh.zoom };
    });
    expect(updated).toEqual({ name: 'E2E Quarry North', alias: 'Q-1', zoom: 14 });
    const patch = projectRequests.find((request) => request.method() === 'PATCH')!;
    expect(new URL(patch.url()).pathname).toBe(`/api/v1/projects/${created.id}`);

    const deleted = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const project = (window as any).__e2eProject;
      const id = project.id;
      await project.destroyRecord();
      const gone = store.peekRecord('project', id) === null;
      // If the read succeeded, this would stay null and reach the test as the text 'null', which
      // fails against '404'. Turning it into text also makes a numeric and a textual status equal.
      let status: unknown = null;
      try {
        await store.findRecord('project', id);
      } catch (error) {
        status = (error as { errors?: { status?: unknown }[] }).errors?.[0]?.status;
      }
      return { gone, status: String(status) };
    });
    expect(deleted).toEqual({ gone: true, status: '404' });
    expect(projectRequests.find((request) => request.method() === 'DELETE')).toBeTruthy();
  });

  test('a 422 answer shows its detail as a danger notice and keeps the unsaved record', async ({ page }) => {
    await openSignedIn(page);
    const result = await inApp(page, async (app) => {
      const store = app.lookup('store');
      // The name is left out to provoke the refusal; the alias is there to show that entered
      // values survive it.
      const project = store.createRecord('project', { alias: 'nameless' });
      let failed = false;
      // The rejection is caught in the page. Otherwise inApp would reject as well, and the
      // record's state after the refusal could not be returned.
      try {
        await project.save();
      } catch {
        failed = true;
      }
      return { failed, isNew: project.isNew, alias: project.alias, nameErrors: project.errors.errorsFor('name').map((error: { message: string }) => error.message) };
    });
    expect(result).toEqual({ failed: true, isNew: true, alias: 'nameless', nameErrors: ["name can't be blank"] });
    await expect(page.getByText("name can't be blank")).toBeVisible();
  });

  test('a tenant whose shard holds a hyphen is read at clients/<shard>/<id>', async ({ page }) => {
    // Only the product's staff read tenants other than their own.
    await openSignedIn(page, 'staff@norvale.test', 'norvale');
    const reads: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/v1/clients/')) reads.push(pathname);
    });
    const tenant = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const [acme] = await store.query('client', { filters: [{ field: 'identifier', values: ['acme'] }] });
      // The query has just put this client in the store; `reload` sends findRecord to the server
      // all the same, and that read is the one expected below.
      const reloaded = await store.findRecord('client', acme.id, { reload: true });
      return { id: acme.id, shard: acme.shard, same: reloaded === acme, name: reloaded.name };
    });
    expect(tenant).toMatchObject({ id: expect.stringMatching(/^us-east-\d+$/), shard: 'us-east', same: true, name: 'Acme' });
    // The shard holds a hyphen itself, so the number is taken from the end: 'us-east-7' splits
    // into 'us', 'east' and '7', and at(-1) gives '7' for the path clients/us-east/7. The list is
    // compared exactly, so the query before it must leave no entry under clients/.
    expect(reads).toEqual([`/api/v1/clients/us-east/${tenant.id.split('-').at(-1)}`]);
  });

  test('the signed-in worker is read at workers/me and saves its profile at workers/<id>/profile', async ({ page }) => {
    await openSignedIn(page, DEMO_WORKER);
    const paths: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/v1/workers')) paths.push(`${request.method()} ${pathname}`);
    });
    const worker = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const me = await store.queryRecord('worker', { me: true });
      me.phoneNum = '+525512345678';
      await me.save({ adapterOptions: { profile: true } });
      const id = me.id;
      // Unloading the worker makes the next findRecord ask the server, so the phone number
      // compared is the stored one and not the value set above.
      store.unloadRecord(me);
      const fresh = await store.findRecord('worker', id);
      return { id, email: fresh.email, fullName: fresh.fullName, phoneNum: fresh.phoneNum };
    });
    expect(worker).toMatchObject({ email: DEMO_WORKER, fullName: 'Wendy Fielding', phoneNum: '+525512345678' });
    // The application reads workers/me itself as well; the profile save and the fresh read are this test's own.
    expect(paths).toEqual(expect.arrayContaining(['GET /api/v1/workers/me', `PATCH /api/v1/workers/${worker.id}/profile`, `GET /api/v1/workers/${worker.id}`]));
    // arrayContaining tolerates extra requests, so this second check is needed to show that the
    // profile save was the only PATCH and that none went to workers/<id> itself.
    expect(paths.filter((entry) => entry.startsWith('PATCH'))).toEqual([`PATCH /api/v1/workers/${worker.id}/profile`]);
  });
});
